/*
 * Checks what the course list shows: how a saved route becomes a row, how rides are titled, the
 * line under each title, and sorting and filtering. Rows are mostly built by a helper with neutral
 * defaults, so each case states just the fields that matter to it. The file also covers two small
 * text helpers, stopLetter and cleanNote.
 */
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { cleanNote } from './clean_note';
import { CoursePublication } from './course_publication';
import { CourseStats } from './course_stats';
import { courseSubtitle, filterCourses, itemFromSaved, rideTitle, sortCourses, type CourseListItem } from './course_list';
import { SavedRoute } from './saved_route';
import { stopLetter } from './stop_letter';
import { straightDistanceM } from './straight_distance';

/**
 * A located stop named after its own coordinates.
 */
const at = (lat: number, lng: number) => new Stop({ name: `${lat},${lng}`, kind: 'via', point: new GeoPoint(lat, lng) });

/**
 * Defaults describe an empty private course dated at the epoch; the spread comes last so that the
 * given changes win.
 */
function item(changes: Partial<CourseListItem>): CourseListItem {
  return { id: 'c1', title: '코스', distanceM: 0, stopCount: 0, date: new Date(0), isRide: false, isPrivate: true, ...changes };
}

describe('itemFromSaved', () => {
  it('takes id, title, straight length, stop count, saved time and privacy', () => {
    // The middle stop has no point. It still counts as a stop, which is why the row must say 3.
    const stops = [at(37, 127), new Stop({ name: '어딘가', kind: 'via' }), at(37, 128)];
    const savedAt = new Date('2025-05-03T00:05:00.000Z');
    const route = new SavedRoute({ id: 'r1', title: '동해', stops, savedAt });
    // The expected length comes from straightDistanceM itself, so this checks that the row uses
    // that function, not the number it gives.
    expect(itemFromSaved(route)).toEqual({
      id: 'r1',
      title: '동해',
      distanceM: straightDistanceM(stops),
      stopCount: 3,
      date: savedAt,
      isRide: false,
      isPrivate: true,
    });
  });

  // The route above was built without a publication and came out private; one published as 'link'
  // must not.
  it('marks a shared course as not private', () => {
    const publication = new CoursePublication('link', null, CourseStats.zero);
    const route = new SavedRoute({ id: 'r1', title: '동해', stops: [], savedAt: new Date(0), publication });
    expect(itemFromSaved(route).isPrivate).toBe(false);
  });
});

describe('rideTitle', () => {
  // Months in the Date constructor count from 0, so 4 is May. The dates are built in local time,
  // which keeps the expected text the same in whatever time zone the tests run. Hours and minutes
  // are padded to two digits, month and day are not.
  it.each([
    [new Date(2025, 4, 3, 9, 5), '5/3(토) 09:05'],
    [new Date(2025, 11, 29, 23, 59), '12/29(월) 23:59'],
    [new Date(2025, 4, 4, 0, 0), '5/4(일) 00:00'],
  ])('titles a ride started %p as %p', (startedAt, title) => {
    expect(rideTitle({ startedAt })).toBe(title);
  });

  // A ride without a start time gets a fixed text saying the time is unknown.
  it('titles a ride without a start', () => {
    expect(rideTitle({ startedAt: null })).toBe('언제인지 모름');
  });
});

describe('courseSubtitle', () => {
  // Each row changes only the named fields of an otherwise empty course. Incomplete courses get a
  // hint on what to add instead of a length. Courses show an approximate length, a duration and
  // the stop count, while rides show the length and a "ridden" mark. Lengths under 10 km keep one
  // decimal: 9,949 m reads 9.9 km.
  it.each([
    ['an empty ride', { isRide: true }, '빈 기록'],
    ['a course of one stop', { stopCount: 1 }, '경유지 1 — 한 곳 더 넣어 주세요'],
    ['an empty course', {}, '아직 비어 있습니다 — 경유지를 넣어 주세요'],
    ['a course of 0 m', { stopCount: 3 }, '경유지 3 — 거리가 0 입니다'],
    ['a course', { distanceM: 35_000, stopCount: 4 }, '약 35 km · 1시간 · 경유지 4'],
    ['a short course', { distanceM: 9_949, stopCount: 2 }, '약 9.9 km · 15분 · 경유지 2'],
    ['a long course', { distanceM: 123_456, stopCount: 5 }, '약 123 km · 3시간 30분 · 경유지 5'],
    ['a ride', { distanceM: 42_195, isRide: true }, '42 km · 달린 기록'],
    ['a short ride', { distanceM: 3_456, isRide: true }, '3.5 km · 달린 기록'],
  ])('reads %s', (_, changes, subtitle) => {
    expect(courseSubtitle(item(changes))).toBe(subtitle);
  });
});

describe('sorting and filtering', () => {
  // The dates are 1 to 3 ms after the epoch, and no sort order matches the order given here, so a
  // sort that did nothing would fail.
  const rows = [
    item({ id: 'a', title: '나', distanceM: 5, date: new Date(2) }),
    item({ id: 'recv-b', title: 'B', distanceM: 50, date: new Date(3) }),
    item({ id: 't1', title: '가', distanceM: 20, date: new Date(1), isRide: true }),
  ];
  const ids = (list: CourseListItem[]) => list.map((r) => r.id);

  // Newest and longest come first. By name, the Latin title comes before the Korean ones, which
  // follow in alphabetical order.
  it.each([
    ['newest', ['recv-b', 'a', 't1']],
    ['name', ['recv-b', 't1', 'a']],
    ['distance', ['recv-b', 't1', 'a']],
  ] as const)('sorts by %s into a copy', (sort, order) => {
    expect(ids(sortCourses(rows, sort))).toEqual(order);
    // The input must keep its order, so an in-place sort would fail here.
    expect(ids(rows)).toEqual(['a', 'recv-b', 't1']);
  });

  // 'mine' and 'received' are expected to keep the same two rows: both drop the ride, and the
  // "recv-" id makes no difference.
  it.each([
    ['all', ['a', 'recv-b', 't1']],
    ['mine', ['a', 'recv-b']],
    ['received', ['a', 'recv-b']],
    ['ridden', ['t1']],
  ] as const)('filter %s keeps %p', (filter, kept) => {
    expect(ids(filterCourses(rows, filter))).toEqual(kept);
  });
});

describe('stopLetter', () => {
  // Letters run out after index 25; from 26 on the label is the position counted from 1, so 26
  // gives "27". A negative index gives "".
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, '27'],
    [27, '28'],
    [-1, ''],
  ])('%p is %p', (index, letter) => {
    expect(stopLetter(index)).toBe(letter);
  });
});

describe('cleanNote', () => {
  it.each([
    [null, null],
    ['경로공유 — 구글 지도', null],
    ['https://maps.app.goo.gl/abc123', null],
    ['  a  ', null],
    ['남해 | 바다', '남해 바다'],
    ['GOOGLE MAPS 위치 공유: 남해 독일마을 https://maps.app.goo.gl/x', '남해 독일마을'],
    ['첫째 날\n\n  점심은 - 멸치쌈밥', '첫째 날 점심은 멸치쌈밥'],
  ])('%p is %p', (note, cleaned) => {
    expect(cleanNote(note)).toBe(cleaned);
  });
});
