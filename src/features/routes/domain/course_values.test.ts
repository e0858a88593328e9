/*
 * Pins the rules of the course value types: what an upload writes, what reading it back loses, and
 * how missing, out-of-range or wrongly typed data is treated. Saved routes become courses, courses
 * become maps, and maps become courses again, with publication, region and stats nested inside.
 * Missing data mostly yields null or a default, whereas a wrong type tends to raise. Two fixed UTC
 * instants serve the whole file, so no result depends on the clock.
 */
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { Course } from './course';
import { CoursePublication } from './course_publication';
import { CourseRating } from './course_rating';
import { CourseRegion } from './course_region';
import { CourseStats } from './course_stats';
import { geohashOf } from './geohash';
import { MigrationResult } from './migration_result';
import { publishBlocker, ratingLabel } from './publish_rules';
import { SavedRoute } from './saved_route';

const savedAt = new Date('2025-05-01T00:00:00.000Z');
const now = new Date('2025-06-01T00:00:00.000Z');

describe('Course', () => {
  // Builds a route whose id and save time stay fixed, so a case varies only the title, link and
  // stops.
  const route = (title: string, sourceUrl: string | null, stops: Stop[] = []) =>
    new SavedRoute({ id: 'r', title, stops, savedAt, sourceUrl });

  it.each([
    ['Loop', 'L', 'Loop'],
    ['  ', 'L', 'L'],
    ['  ', null, '이름 없는 코스'],
  ])('uploads the title %j with link %j as %j', (title, link, expected) => {
    // A blank title falls back to the source link, and without a link to the fixed Korean name.
    expect(Course.fromSavedRoute(route(title, link), now, 'u').title).toBe(expected);
  });

  it('stores waypoints as lat, lng, name, auto and reads kinds back as via or origin', () => {
    const stops = [
      new Stop({ name: 'A', kind: 'origin', point: new GeoPoint(37, 127), todos: ['coffee'], placeId: 'p' }),
      new Stop({ name: 'B', kind: 'via' }),
      new Stop({ name: 'C', kind: 'lodging', point: new GeoPoint(37, 128) }),
      new Stop({ name: 'D', kind: 'destination', point: new GeoPoint(36, 128) }),
    ];
    const course = Course.fromSavedRoute(route('T', null, stops), now, 'u');
    const map = course.toMap();
    // Comparing the key arrays checks their order as well as their presence.
    expect(Object.keys(map)).toEqual(['ownerId', 'ownerName', 'title', 'waypoints', 'distanceM', 'createdAt', 'updatedAt', 'publication']);
    expect(map.waypoints[1]).toEqual({ lat: null, lng: null, name: 'B', auto: true });
    // Only a via stop is written with auto true. The flag has two values, so lodging and
    // destination cannot be told from origin afterwards and come back as origin below.
    expect(map.waypoints.map((w) => w.auto)).toEqual([false, true, false, false]);
    expect([map.createdAt, map.updatedAt]).toEqual(['2025-05-01T00:00:00.000Z', '2025-06-01T00:00:00.000Z']);
    expect(map.publication.region).toEqual({ geohash5: geohashOf(5, 37, 127), lat: 37, lng: 127 });
    // The JSON round trip leaves plain data, so reading cannot lean on class instances. To-dos and
    // place ids are not written, hence the 0 and null expected for A.
    const back = Course.fromMap('r', JSON.parse(JSON.stringify(map)))!;
    expect(back.waypoints.map((s) => [s.kind, s.point === null, s.todos.length, s.placeId])).toEqual([
      ['origin', false, 0, null],
      ['via', true, 0, null],
      ['origin', false, 0, null],
      ['origin', false, 0, null],
    ]);
    expect(back.distanceM).toBe(course.distanceM);
  });

  it('gives none without data or owner, local 1970 for missing times, and raises on wrong types', () => {
    expect(Course.fromMap('x', null)).toBeNull();
    expect(Course.fromMap('x', { title: 'T' })).toBeNull();
    // This is local midnight, not the epoch: at UTC+9 it is -32,400,000 ms. A rating without a
    // time reads as exactly 0 instead.
    expect(Course.fromMap('x', { ownerId: 'u' })!.createdAt.getTime()).toBe(new Date(1970, 0, 1).getTime());
    expect(() => Course.fromMap('x', { ownerId: 'u', waypoints: 3 })).toThrow();
    expect(() => Course.fromMap('x', { ownerId: 'u', distanceM: '5' })).toThrow();
    expect(() => Course.fromMap('x', { ownerId: 'u', publication: 'public' })).toThrow();
  });
});

describe('MigrationResult', () => {
  it('counts outcomes and reads as one line', () => {
    const r = new MigrationResult(
      new Map([
        ['a', 'moved'],
        ['b', 'moved'],
        ['c', 'alreadyThere'],
      ] as const),
    );
    expect(String(r)).toBe('이관 3건 — 옮김 2 · 이미 있음 1 · 실패 0');
    // The failed count takes in both kinds of failure, upload and verification, so one of each
    // gives 2.
    expect(new MigrationResult(new Map([['a', 'uploadFailed'], ['b', 'verifyFailed']] as const)).failed).toBe(2);
  });
});

describe('publication rules', () => {
  it('blocks a blank title first, then a course without a located stop', () => {
    // Both rules are broken here, no title and no stops, which shows that the title is checked
    // first.
    expect(publishBlocker([], ' ')).toBe('noTitle');
    expect(publishBlocker([new Stop({ name: 'A', kind: 'via' })], 'Loop')).toBe('noPoint');
    expect(publishBlocker([new Stop({ name: 'A', kind: 'via', point: new GeoPoint(1, 1) })], 'Loop')).toBeNull();
  });

  it.each([
    [9, 2, '4.5'],
    [0, 3, null],
    [5, 0, null],
    [14, 3, '4.7'],
  ])('labels sum %d over %d as %j', (sum, count, label) => {
    // 9 / 2 is 4.5 and 14 / 3 is 4.67, shown as 4.7. A zero sum or a zero count gives no label, so
    // the division never runs on a count of 0.
    expect(ratingLabel(new CourseStats(0, 0, sum, count))).toBe(label);
  });

  it('changes visibility and keeps the region unless another is given, and the stats always', () => {
    const old = new CoursePublication('private', new CourseRegion('wydm9', 1, 2), new CourseStats(1, 1, 1, 1));
    // The same region object is carried over, which is fine to share because regions are frozen.
    expect(old.copyWith('public').region).toBe(old.region);
    const moved = old.copyWith('public', { region: new CourseRegion('xxxxx', 3, 4) });
    expect([moved.visibility, moved.region?.geohash5, moved.stats]).toEqual(['public', 'xxxxx', old.stats]);
  });
});

describe('CourseRating', () => {
  const base = { uid: 'u', note: '', updatedAt: now };

  it.each([
    [7, 5],
    [0, 1],
    [-2, 1],
    [3.7, 3],
  ])('holds %d stars as %d', (stars, held) => {
    // The fraction is dropped before clamping, so 3.7 becomes 3 and is not rounded up to 4.
    expect(new CourseRating({ ...base, stars }).stars).toBe(held);
  });

  it('trims the note and cuts it to 140 code units, never inside a surrogate pair', () => {
    // Trimming comes before the cut; otherwise the two leading spaces would use up part of the 140
    // units.
    expect(new CourseRating({ ...base, stars: 3, note: `  ${'가'.repeat(200)}  ` }).note).toBe('가'.repeat(140));
    const emoji = `${'a'.repeat(139)}😀tail`;
    const cut = new CourseRating({ ...base, stars: 3, note: emoji }).note;
    // The emoji takes two code units, at indexes 139 and 140. A cut at 140 would keep only its
    // first half, so the note ends at 139; one letter fewer in front, as below, and the emoji fits
    // whole.
    expect(cut).toBe('a'.repeat(139));
    expect(new CourseRating({ ...base, stars: 3, note: `${'a'.repeat(138)}😀x` }).note).toBe(`${'a'.repeat(138)}😀`);
  });

  it.each([
    [{ stars: 4.9, note: 'ok', updatedAt: '2025-06-01T09:00:00+09:00' }, 4],
    [{ stars: 5 }, 5],
  ])('reads %j with %d stars', (map, stars) => {
    const r = CourseRating.fromMap('u', map)!;
    expect(r.stars).toBe(stars);
    expect(r.uid).toBe('u');
  });

  // Stored stars are rejected where the constructor would clamp: 0 and 6 give no rating here, not
  // 1 and 5.
  it.each([[{ stars: '5' }], [{ stars: 0 }], [{ stars: 6 }], [{}]])('drops %j', (map) => {
    expect(CourseRating.fromMap('u', map)).toBeNull();
  });

  it('reads a missing time as the epoch, writes UTC text, and compares by value', () => {
    expect(CourseRating.fromMap('u', { stars: 2 })!.updatedAt.getTime()).toBe(0);
    const r = new CourseRating({ ...base, stars: 4, note: 'n' });
    expect(r.toMap()).toEqual({ stars: 4, note: 'n', updatedAt: '2025-06-01T00:00:00.000Z' });
    // Writing and reading back must give an equal rating, which needs the time text to keep the
    // exact instant.
    expect(r.equals(CourseRating.fromMap('u', r.toMap()))).toBe(true);
    expect(r.hasNote).toBe(true);
  });
});
