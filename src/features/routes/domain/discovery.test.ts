/*
 * Covers the catalogue search from end to end: a point and radius become geohash ranges, stored
 * documents become public courses, and the list rules then filter, dedupe and sort them. Ranges
 * cover whole cells and so reach past the circle, which is why the exact radius filter is tested
 * separately. The sphere distance underlies both that filter and the nearest-first order. A small
 * factory supplies neutral courses, so each case states only the fields it depends on.
 */
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { CourseStats } from './course_stats';
import { dedupeById, sortPublic, withinRadius, withoutMine } from './discover';
import { geohashNeighbor, geohashOf } from './geohash';
import { GeohashRange, geohashQueryRanges, precisionForRadius } from './geohash_ranges';
import { PublicCourse } from './public_course';
import { distanceM, straightDistanceM } from './straight_distance';
import { Stop } from '@/features/trip/domain/stop';

/**
 * The parameter type is taken from the constructor, so it follows changes there. Overrides are
 * spread last and win over the defaults; a plain course has no start, no ratings and the epoch as
 * its time.
 */
function course(id: string, extra: Partial<ConstructorParameters<typeof PublicCourse>[0]> = {}) {
  return new PublicCourse({
    id,
    title: id,
    ownerName: '',
    start: null,
    distanceM: 0,
    stopCount: 0,
    stats: CourseStats.zero,
    updatedAt: new Date(0),
    ownerId: null,
    ...extra,
  });
}

describe('geohashQueryRanges', () => {
  it('picks precision 3 for 50 km around Seoul: the cell and its eight neighbours, sorted', () => {
    const ranges = geohashQueryRanges(37.5665, 126.978, 50000);
    expect(ranges.map((r) => r.start)).toEqual(['wy3', 'wy6', 'wy7', 'wy9', 'wyc', 'wyd', 'wye', 'wyf', 'wyg']);
    expect(ranges[0]!.equals(new GeohashRange('wy3'))).toBe(true);
    // The end is the prefix plus "~", which sorts after every geohash character, so the range
    // takes in all longer hashes that begin with "wy3".
    expect(String(ranges[0])).toBe('GeohashRange(wy3 ~ wy3~)');
  });

  // A wider radius gives a shorter hash and so larger cells, down to one character. Zero, negative
  // and non-finite radii all take precision 10.
  it.each([
    [20000, 4],
    [50000, 3],
    [150000, 3],
    [5009400, 1],
    [6000000, 1],
    [1200, 6],
    [0, 10],
    [-5, 10],
    [Number.NaN, 10],
    [Infinity, 10],
  ])('a radius of %d m gives precision %d', (radius, precision) => {
    expect(precisionForRadius(radius)).toBe(precision);
    expect(geohashQueryRanges(37.5665, 126.978, radius)[0]!.start).toHaveLength(precision);
  });

  it('centres 20 km on the precision-4 cell of the point', () => {
    expect(geohashQueryRanges(37.5665, 126.978, 20000).map((r) => r.start)).toContain('wydm');
  });

  it('collapses the cells that do not exist past the pole', () => {
    const ranges = geohashQueryRanges(89.9, 0, 6000000);
    // At 89.9 degrees with one-character cells there is no row further north, so fewer than nine
    // distinct cells remain, and none may be queried twice.
    expect(ranges.length).toBeLessThan(9);
    expect(new Set(ranges.map((r) => r.start)).size).toBe(ranges.length);
  });

  it('moves diagonally north or south first', () => {
    const h = geohashOf(5, 37.5665, 126.978);
    expect(geohashNeighbor(h, 'northEast')).toBe(geohashNeighbor(geohashNeighbor(h, 'north'), 'east'));
    // An empty hash has no cell to move from and comes back unchanged.
    expect(geohashNeighbor('', 'north')).toBe('');
  });
});

describe('course sphere distances', () => {
  it('adds only located stops: A to C through an unlocated B is about 88.8 km', () => {
    const stops = [
      new Stop({ name: 'A', kind: 'origin', point: new GeoPoint(37, 127) }),
      new Stop({ name: 'B', kind: 'via' }),
      new Stop({ name: 'C', kind: 'destination', point: new GeoPoint(37, 128) }),
    ];
    // B has no point, so it is passed over and A is joined straight to C; the sum is rounded to
    // whole metres.
    expect(straightDistanceM(stops)).toBe(Math.round(distanceM(37, 127, 37, 128)));
    expect(Math.abs(straightDistanceM(stops) - 88800)).toBeLessThan(100);
    // With B as the only partner, A has no located stop to pair with, so the length is 0.
    expect(straightDistanceM(stops.slice(0, 2))).toBe(0);
  });
});

describe('catalogue list rules', () => {
  const center = new GeoPoint(37.5665, 126.978);
  // One degree of latitude on the course sphere is about 111.2 km.
  const kmNorth = (km: number) => new GeoPoint(center.lat + km / 111.19, center.lng);

  it('keeps courses within the radius, drops those beyond it or without a start', () => {
    // The starts sit 1 km either side of the 50 km limit, enough to absorb the approximate degree
    // length used to place them.
    const list = [course('in', { start: kmNorth(49) }), course('out', { start: kmNorth(51) }), course('nowhere')];
    expect(withinRadius(list, center, 50000).map((c) => c.id)).toEqual(['in']);
  });

  it('keeps the first course of each id', () => {
    const first = course('a', { title: 'first' });
    // Matching the title "first" proves the later duplicate was dropped; the second slot only has
    // to be filled, which fixes the length at two.
    expect(dedupeById([first, course('b'), course('a', { title: 'again' })])).toEqual([first, expect.anything()]);
  });

  it("leaves out the user's own courses, and all stay for no user", () => {
    const list = [course('mine', { ownerId: 'u1' }), course('theirs', { ownerId: 'u2' }), course('unowned')];
    // A course without an owner stays, since it cannot be shown to belong to the user.
    expect(withoutMine(list, 'u1').map((c) => c.id)).toEqual(['theirs', 'unowned']);
    expect(withoutMine(list, null)).toHaveLength(3);
    // Empty text counts as no user, and that path returns a frozen copy.
    expect(Object.isFrozen(withoutMine(list, ''))).toBe(true);
  });

  it('orders by rating: equal averages by count, unrated last and newest first', () => {
    // 9 / 2 and 18 / 4 are both 4.5, so the rating counts decide and B leads with 4 against 2.
    const a = course('A', { stats: new CourseStats(0, 0, 9, 2) });
    const b = course('B', { stats: new CourseStats(0, 0, 18, 4) });
    const c = course('C', { updatedAt: new Date(2000) });
    const d = course('D', { updatedAt: new Date(1000) });
    expect(sortPublic([d, c, a, b], 'rated', null).map((x) => x.id)).toEqual(['B', 'A', 'C', 'D']);
  });

  it('orders by distance from the fix with startless courses last, and newest first without a fix', () => {
    // The times are picked so that newest first (far, none, near) differs from nearest first; a
    // sort that took the wrong branch would show.
    const far = course('far', { start: kmNorth(30), updatedAt: new Date(3) });
    const near = course('near', { start: kmNorth(3), updatedAt: new Date(1) });
    const none = course('none', { updatedAt: new Date(2) });
    const list = [none, far, near];
    expect(sortPublic(list, 'near', center).map((x) => x.id)).toEqual(['near', 'far', 'none']);
    expect(sortPublic(list, 'near', null).map((x) => x.id)).toEqual(['far', 'none', 'near']);
    // A fix is passed but has no effect on this order.
    expect(sortPublic(list, 'fresh', center).map((x) => x.id)).toEqual(['far', 'none', 'near']);
    // Sorting works on a copy, so the input keeps its order after three sorts.
    expect(list.map((x) => x.id)).toEqual(['none', 'far', 'near']);
  });
});

describe('PublicCourse.fromDoc', () => {
  it('reads the catalogue fields, timestamps and ISO texts', () => {
    const c = PublicCourse.fromDoc('c1', {
      title: 'Loop',
      ownerId: 'u',
      waypoints: [{}, {}, {}],
      distanceM: 1234.9,
      publication: { visibility: 'public', region: { geohash5: 'wydm9', lat: 37.5, lng: 127 }, stats: { ratingSum: 9, ratingCount: 2 } },
      updatedAt: { toDate: () => new Date(5000) },
    })!;
    // The stop count is the number of waypoint entries, even empty ones, the distance loses its
    // fraction, and the start comes from the publication's region.
    expect([c.title, c.ownerName, c.stopCount, c.distanceM, c.start?.lat, c.stats.ratingSum, c.updatedAt.getTime()]).toEqual([
      'Loop',
      '',
      3,
      1234,
      37.5,
      9,
      5000,
    ]);
    expect(PublicCourse.fromDoc('c2', { title: 'T', updatedAt: '2025-05-01T09:00:00+09:00' })!.updatedAt.toISOString()).toBe(
      '2025-05-01T00:00:00.000Z',
    );
    // Unreadable time text falls back to the epoch without raising, so such a course sorts as the
    // oldest.
    expect(PublicCourse.fromDoc('c3', { title: 'T', updatedAt: 'soon' })!.updatedAt.getTime()).toBe(0);
  });

  it('lists no untitled course and raises on a value of the wrong type', () => {
    // An empty title quietly yields no course, while the wrong types below raise.
    expect(PublicCourse.fromDoc('c', { title: '' })).toBeNull();
    expect(() => PublicCourse.fromDoc('c', { title: 'T', ownerId: 7 })).toThrow();
    expect(() => PublicCourse.fromDoc('c', { title: 'T', waypoints: 'many' })).toThrow();
  });
});
