/*
 * Tests projecting a rider's position onto a leg's line to get distance done, distance left and
 * distance off the line. Expected values come from moving known distances north or east of a start
 * point, with tolerances where the sphere makes them inexact. The last group compares taking the
 * nearest segment with preferring an earlier one, which matters when a route passes the same place
 * twice.
 */
import { Geo } from '@/features/safety/domain/geo';

import { GeoPoint } from './geo_point';
import { projectOnLeg, projectOnLine } from './leg_progress';
import { east, move, north } from '../testing/trip_fixtures';

const origin = new GeoPoint(37.0, 127.0);

/**
 * Uses the same haversine as the projection, which lets the clamped cases compare offsets exactly
 * with no tolerance.
 */
const dist = (a: GeoPoint, b: GeoPoint) => Geo.haversine(a.lat, a.lng, b.lat, b.lng);

describe('projectOnLeg', () => {
  const a = origin;
  const b = north(a, 1000);
  const c = north(b, 1000);

  // Two equal points pass the count check, but their segment has zero length and is skipped,
  // leaving nothing to project on.
  it.each([
    ['no points', []],
    ['one point', [a]],
    ['two equal points', [a, new GeoPoint(a.lat, a.lng)]],
  ])('gives nothing for %s', (_, points) => {
    expect(projectOnLeg(points, east(a, 10))).toBeNull();
  });

  it('measures done, left and off for a position beside the line', () => {
    // 1500 m north lies halfway along the second segment: 1000 m from the first plus 500 m gives
    // the distance done, and 500 m is left.
    const p = east(north(a, 1500), 40);
    const progress = projectOnLeg([a, b, c], p);
    expect(progress?.doneM).toBeCloseTo(1500, 0);
    expect(progress?.remainingM).toBeCloseTo(500, 0);
    expect(progress?.offM).toBeCloseTo(40, 0);
  });

  it('clamps a position before the first point to the start', () => {
    // The position is behind the start, so the along-track distance is negative; done becomes 0
    // and the offset is the direct distance to the first point.
    const p = move(a, 180, 300);
    expect(projectOnLeg([a, b, c], p)).toMatchObject({ doneM: 0, offM: dist(a, p) });
  });

  it('clamps a position beyond the last point to the end', () => {
    const p = north(c, 300);
    const progress = projectOnLeg([a, b, c], p);
    expect(progress?.remainingM).toBe(0);
    expect(progress?.offM).toBe(dist(c, p));
  });

  it('skips a segment between equal points without adding to the length', () => {
    const progress = projectOnLeg([a, b, new GeoPoint(b.lat, b.lng), c], east(north(a, 1500), 5));
    expect(progress?.doneM).toBeCloseTo(1500, 0);
    expect((progress?.doneM ?? 0) + (progress?.remainingM ?? 0)).toBeCloseTo(dist(a, b) + dist(b, c), 6);
  });

  it('keeps the earlier of two segments at exactly the same distance', () => {
    // The first and the last segment are the same; the loop between is far away.
    const far = east(b, 3000);
    // The first and last segments give identical offsets. A later one must be strictly nearer to
    // win, so done stays at 500 m instead of including the loop.
    const p = east(north(a, 500), 10);
    expect(projectOnLeg([a, b, far, a, b], p)?.doneM).toBeCloseTo(500, 0);
  });
});

describe('a line that passes the rider twice', () => {
  // Up a road and back down a parallel one 200 m to the east.
  const a = origin;
  const b = north(a, 2000);
  const turn = east(b, 200);
  const back = move(turn, 180, 2000);
  const points = [a, b, turn, back];
  // At `x` metres east the first road is `x` away and the parallel one 200 - `x`. For 115 that is
  // 115 against 85, a gain of 30 that stays under the 50 m preference; for 130 it is 130 against
  // 70, a gain of 60 that switches to the later pass.
  const beside = (x: number) => east(north(a, 1000), x);
  const firstPass = 1000;
  const secondPass = dist(a, b) + dist(b, turn) + 1000;

  it.each([
    ['30 m nearer the later pass', 115, firstPass, secondPass],
    ['60 m nearer the later pass', 130, secondPass, secondPass],
  ])('%s: earliest-preferring vs nearest', (_, x, earliest, nearest) => {
    // A precision of -1 accepts a difference under 5 m.
    expect(projectOnLine(points, beside(x), 50)?.doneM).toBeCloseTo(earliest, -1);
    expect(projectOnLeg(points, beside(x))?.doneM).toBeCloseTo(nearest, -1);
  });
});
