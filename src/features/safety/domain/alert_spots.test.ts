/*
 * Pins how spots are found along a recorded track, how a tap is tied to one, and how the distance
 * is worded in Korean. Synthetic tracks with even spacing make the expected distances plain
 * multiples of the step. Listed and snapped spots are compared with each other, since both must
 * report the same distance for the same point.
 */
import { TrackPoint } from '@/features/ride/domain/track_point';

import { applySpot, backText, lookBackSpots, snapToTrack, topicParticle, wrongSpotLine } from './alert_spots';
import { Geo } from './geo';
import { RoadAlert } from './road_alert';

const t0 = Date.UTC(2026, 4, 1, 3, 0, 0);

/** A straight track due north, `count` points `stepM` apart, one second apart. */
function track(count: number, stepM: number): TrackPoint[] {
  // The last index is the newest and northernmost point, and looking back starts there.
  return Array.from({ length: count }, (_, i) => {
    const p = Geo.destination(37, 127, 0, i * stepM);
    return new TrackPoint({ lat: p.lat, lon: p.lon, time: new Date(t0 + i * 1000) });
  });
}

describe('look-back spots', () => {
  it('needs a track that reaches 100 m back', () => {
    expect(lookBackSpots(track(1, 30))).toEqual([]);
    // Four points make three steps, 90 m in all, which stays under the 100 m gap.
    expect(lookBackSpots(track(4, 30))).toEqual([]);
  });

  it('lies at every first crossing of 100 m, nearest first, never beyond 5 km', () => {
    const points = track(400, 30);
    const spots = lookBackSpots(points);
    expect(spots.slice(0, 3).map((s) => Math.round(s.backMeters))).toEqual([120, 240, 360]);
    // The gap passes 100 m on the fourth 30 m step (120 m), which ends four points before index
    // 399.
    expect(spots[0]!.at).toEqual(points[395]!.time);
    expect(spots.every((s) => s.backMeters <= 5000)).toBe(true);
    // The cap of 24 stops the search at 24 × 120 = 2880 m, well before 5 km.
    expect(spots).toHaveLength(24);
    const long = lookBackSpots(track(3000, 150));
    expect(long).toHaveLength(24);
    expect(Math.round(long[23]!.backMeters)).toBe(3600);
    // The step that crosses 5 km gives no spot.
    const sparse = lookBackSpots(track(100, 1100));
    // A fifth step would make 5500 m, so the loop breaks before adding it.
    expect(sparse.map((s) => Math.round(s.backMeters))).toEqual([1100, 2200, 3300, 4400]);
  });
});

describe('snapping a tap onto the track', () => {
  const points = track(400, 30);

  it('takes the nearest point, with exactly the listed value when that point is a spot', () => {
    expect(snapToTrack([], 37, 127)).toBeNull();
    const last = points[399]!;
    expect(snapToTrack(points, last.lat, last.lon)!.backMeters).toBe(0);
    const spot = lookBackSpots(points)[2]!;
    // Five metres sideways is far less than the 30 m spacing, so the spot's own point stays the
    // nearest.
    const near = Geo.destination(spot.lat, spot.lon, 90, 5);
    expect(snapToTrack(points, near.lat, near.lon)).toEqual(spot);
    // Between two spots and beyond 5 km: still a point of the track.
    const mid = points[394]!;
    expect(Math.round(snapToTrack(points, mid.lat, mid.lon)!.backMeters)).toBe(150);
    expect(Math.round(snapToTrack(points, 37, 127)!.backMeters)).toBe(399 * 30);
  });

  it('moves an alert onto the spot, marked corrected', () => {
    const alert = new RoadAlert({ id: '7', preset: 'pothole', lat: 0, lng: 0, at: new Date(t0), by: 'u', source: 'chip' });
    const spot = lookBackSpots(points)[1]!;
    expect(applySpot(alert, spot)).toMatchObject({ id: '7', lat: spot.lat, lng: spot.lon, wasCorrected: true });
  });
});

describe('distance words', () => {
  // The unit is chosen before rounding, so 996 rounds to 1000 but keeps metres; 235 becomes 23.5
  // tens, rounded up to 24.
  it.each<[number, string]>([
    [235, '240 m 전'],
    [996, '1000 m 전'],
    [1234, '1.2 km 전'],
    [0, '0 m 전'],
  ])('backText(%d) is %s', (m, text) => expect(backText(m)).toBe(text));

  // Only the last character counts: 곳 ends in a consonant, 래 and 에 do not, and Latin or empty text
  // falls back to 는.
  it.each<[string, string]>([
    ['파인 곳', '은'],
    ['자갈·모래', '는'],
    ['그 밖에', '는'],
    ['police', '는'],
    ['', '는'],
  ])('topicParticle(%j) is %s', (word, particle) => expect(topicParticle(word)).toBe(particle));

  it('words the wrong spot', () => {
    expect(wrongSpotLine('rockfall', 300)).toBe('낙석은 300 m 전이었습니다');
    expect(wrongSpotLine('construction', 300)).toMatch(/^공사는/);
    expect(wrongSpotLine('pothole', 240)).toBe('파인 곳은 240 m 전이었습니다');
    expect(wrongSpotLine('gravel', 1500)).toBe('자갈·모래는 1.5 km 전이었습니다');
  });
});
