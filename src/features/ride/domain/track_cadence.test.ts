/*
 * Checks the rule that thins GPS fixes by elapsed time or distance, at both sides of each limit.
 * Most cases pass a scripted distance function, so the metres are exact and independent of the
 * coordinates; one case uses the real haversine. Two settings, 5 s or 20 m and 60 s or 200 m, go
 * through the same method.
 */
import { Geo } from '@/features/safety/domain/geo';
import type { GeoPoint } from '@/features/trip/domain/geo_point';

import { TrackCadence } from './track_cadence';
import { TrackPoint } from './track_point';

const haversine = (a: GeoPoint, b: GeoPoint) => Geo.haversine(a.lat, a.lng, b.lat, b.lng);
const t0 = Date.UTC(2024, 4, 1, 3, 0, 0);
const last = new TrackPoint({ lat: 37.5, lon: 127, time: new Date(t0) });

/** A candidate `ms` after the last point; tests script the distance. */
function candidate(ms: number) {
  // The latitude differs slightly from that of `last`, so a test can tell which point reached the
  // distance function first.
  return new TrackPoint({ lat: 37.5001, lon: 127, time: new Date(t0 + ms) });
}

describe('TrackCadence.shouldRecord (5 s or 20 m)', () => {
  const ride = new TrackCadence(5, 20.0);

  it('keeps the first fix', () => {
    // With nothing kept yet, neither the zero gap nor the zero distance matters.
    expect(ride.shouldRecord(() => 0, null, candidate(0))).toBe(true);
  });

  it.each([
    ['4.999 s and 19.9 m: dropped', 4999, 19.9, false],
    ['5.000 s and 0 m: kept', 5000, 0, true],
    ['1 s and exactly 20.0 m: kept', 1000, 20.0, true],
    ['1 s and 19.999 m: dropped', 1000, 19.999, false],
    ['the same instant and 0 m: dropped', 0, 0, false],
    ['an earlier time: kept', -1, 0, true],
  ])('%s', (_name, ms, metres, kept) => {
    // Both limits are inclusive. At -1 ms the gap is -0.001 s, which keeps the fix before any
    // distance is measured.
    expect(ride.shouldRecord(() => metres, last, candidate(ms))).toBe(kept);
  });

  it('measures from the last kept point to the candidate', () => {
    const seen: [number, number][] = [];
    ride.shouldRecord(
      (a, b) => {
        seen.push([a.lat, b.lat]);
        return 0;
      },
      last,
      candidate(1000),
    );
    expect(seen).toEqual([[37.5, 37.5001]]);
  });

  it('compares instants whatever zone the times were read in', () => {
    const utc = TrackPoint.fromLine('2024-05-01T03:00:00Z,37.5,127')!;
    const seoul = TrackPoint.fromLine('2024-05-01T12:00:04+09:00,37.5,127')!;
    // 12:00:04 at +09:00 is 03:00:04 UTC, a gap of 4 s and so under 5; comparing clock readings
    // would give nine hours and keep it.
    expect(ride.shouldRecord(() => 0, utc, seoul)).toBe(false);
  });

  it('works with the haversine distance the recorder passes', () => {
    // 0.0002° of latitude is about 22 m.
    const near = new TrackPoint({ lat: 37.50015, lon: 127, time: new Date(t0 + 1000) });
    // `near` lies 0.00015° away, about 16.7 m and under the 20 m limit; this one is just over it.
    const far = new TrackPoint({ lat: 37.5002, lon: 127, time: new Date(t0 + 1000) });
    expect(ride.shouldRecord(haversine, last, near)).toBe(false);
    expect(ride.shouldRecord(haversine, last, far)).toBe(true);
  });
});

describe('TrackCadence.shouldRecord (60 s or 200 m)', () => {
  const publish = new TrackCadence(60, 200.0);

  it.each([
    [59_999, 199.9, false],
    [60_000, 0, true],
    [10_000, 200, true],
  ])('%p ms and %p m → %p', (ms, metres, kept) => {
    expect(publish.shouldRecord(() => metres, last, candidate(ms))).toBe(kept);
  });
});
