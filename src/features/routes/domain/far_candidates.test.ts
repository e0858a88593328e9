/*
 * Checks which located points around a list position count as neighbours, and which candidates
 * survive the distance cut. The neighbour tests compare returned points by identity, so they
 * expect the very objects passed in. The distance tests instead place points at measured distances
 * from an anchor and compare the kilometres that remain.
 */
import { Geo } from '@/features/safety/domain/geo';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { dropTooFar, Neighbors, neighborsOf } from './far_candidates';

/** A point `km` north of the anchor along its meridian. */
function north(anchor: GeoPoint, km: number): GeoPoint {
  const p = Geo.destination(anchor.lat, anchor.lng, 0, km * 1000);
  return new GeoPoint(p.lat, p.lon);
}

describe('neighborsOf', () => {
  const a = new GeoPoint(37, 127);
  const c = new GeoPoint(38, 128);
  // Index 3 holds `c` itself and is skipped, leaving `a` before and nothing after. Index 9 is cut
  // to the list length, and the search walks down past the empty slot 4 to `c`.
  const points = [a, null, null, c, null];

  it.each([
    ['between located stops, skipping gaps', 1, a, c],
    ['on a located stop, taking the next ones out', 3, a, null],
    ['before the first', 0, null, c],
    ['past the end', 9, c, null],
  ])('%s', (_, index, before, after) => {
    const n = neighborsOf(points, index);
    expect(n.before).toBe(before);
    expect(n.after).toBe(after);
  });

  it('centres on the means of both and spans the distance between them', () => {
    const n = new Neighbors(a, c);
    expect([n.center!.lat, n.center!.lng]).toEqual([37.5, 127.5]);
    expect(n.spanKm).toBeCloseTo(Geo.haversine(37, 127, 38, 128) / 1000, 9);
  });

  it('with one neighbour centres on it and has no span', () => {
    const n = new Neighbors(null, c);
    expect(n.center).toBe(c);
    expect(n.spanKm).toBeNull();
    expect(new Neighbors().center).toBeNull();
  });
});

describe('dropTooFar', () => {
  const anchor = new GeoPoint(36, 128);
  // The pairs straddle the two limits by 1 km: 30 km, and 80 km for twice a span of 40. A span of
  // 5 doubles to only 10, so 30 still applies.
  const at = [29, 31, 79, 81].map((km) => ({ km, point: north(anchor, km) }));
  const kept = (span: number | null, from: GeoPoint | null = anchor) =>
    dropTooFar(at, from, (x) => x.point, span).map((x) => x.km);

  it.each([
    ['twice a wide span', 40, [29, 31, 79]],
    ['30 km for a narrow span', 5, [29]],
    ['30 km without a span', null, [29]],
    ['30 km for a zero span', 0, [29]],
  ])('keeps items within %s', (_, span, expected) => {
    expect(kept(span)).toEqual(expected);
  });

  it('keeps everything without an anchor', () => {
    expect(kept(5, null)).toEqual([29, 31, 79, 81]);
  });
});
