/*
 * Checks distance, moving time and elapsed time on tracks laid out due north at chosen metres and
 * seconds, so each step's speed is known beforehand.
 */
import { Geo } from '@/features/safety/domain/geo';

import { RideSummary } from './ride_summary';
import { TrackPoint } from './track_point';

const t0 = Date.UTC(2025, 4, 1, 9, 0, 0);

/** A point `metres` north of (37.5, 127.0), `seconds` after t0. */
function at(metres: number, seconds: number): TrackPoint {
  const p = Geo.destination(37.5, 127.0, 0, metres);
  return new TrackPoint({ lat: p.lat, lon: p.lon, time: new Date(t0 + seconds * 1000) });
}

describe('RideSummary.of', () => {
  it('sums nothing for an empty track', () => {
    const s = RideSummary.of('t', []);
    expect([s.pointCount, s.distanceM, s.startedAt, s.endedAt, s.movingS, s.elapsed]).toEqual([0, 0, null, null, 0, null]);
  });

  it('of one point starts and ends at it', () => {
    const s = RideSummary.of('t', [at(0, 0)]);
    expect([s.pointCount, s.distanceM, s.movingS]).toEqual([1, 0, 0]);
    expect(s.startedAt).toEqual(s.endedAt);
    expect(s.elapsed).toBe(0);
  });

  // 10 km in 600 s is fast enough at 16.7 m/s, but the step must be shorter than 600 s. A step of
  // no duration is skipped before the division. 99.9 s is cut to 99 first, then 100 / 99 passes 1
  // m/s.
  it.each([
    ['100 m in 50 s: moving', 100, 50, 50],
    ['100 m in 200 s: too slow', 100, 200, 0],
    ['10 km in 600 s: gap too long', 10000, 600, 0],
    ['10 km in 599 s: moving', 10000, 599, 599],
    ['100 m at the same time', 100, 0, 0],
    ['100 m in 99.9 s: whole seconds, cut', 100, 99.9, 99],
  ])('%s', (_, metres, seconds, moving) => {
    const s = RideSummary.of('t', [at(0, 0), at(metres, seconds)]);
    expect(s.distanceM).toBeCloseTo(metres, 6);
    expect(s.movingS).toBe(moving);
  });

  it('counts the distance of stopped steps, and only moving steps in the moving time', () => {
    // The steps are 100 m in 20 s, 10 m in 300 s and 1000 m in 100 s. The middle one averages 0.03
    // m/s, so its 300 s count in elapsed alone.
    const s = RideSummary.of('t', [at(0, 0), at(100, 20), at(110, 320), at(1110, 420)]);
    expect(s.distanceM).toBeCloseTo(1110, 6);
    expect(s.movingS).toBe(20 + 100);
    expect(s.elapsed).toBe(420_000);
  });
});
