/*
 * Checks how trips are sorted into past, today and upcoming rows, how those rows are ordered and
 * grouped by year, and the Korean texts shown for them. The split runs once against a fixed noon,
 * and its tests read that one result. Rows for the ordering and grouping tests are built directly,
 * so those tests do not depend on the split.
 */
import { groupByYear, orderTodayRows, splitTrips, TripRow } from './trip_list';
import { dateWithWeekday, daysUntilText, todayCardSub, tripRowSub } from './trip_texts';
import { at, trip } from '../testing/trip_fixtures';

describe('splitTrips', () => {
  const now = at(2025, 5, 2, 12);
  const current = trip({ id: 'current', start: at(2025, 5, 1), end: at(2025, 5, 3) });
  const soon = trip({ id: 'soon', start: at(2025, 5, 5, 8), end: at(2025, 5, 5, 8) });
  const later = trip({ id: 'later', start: at(2025, 6, 1), end: at(2025, 6, 2) });
  // Ended only about twelve hours before now, yet it is past, because whole calendar days are
  // compared and the end date was yesterday.
  const ended = trip({ id: 'ended', start: at(2025, 4, 28), end: at(2025, 5, 1, 23, 59) });
  const older = trip({ id: 'older', start: at(2024, 9, 1), end: at(2024, 9, 2) });
  // Its end is midnight at the start of 2 May, already behind the noon clock, but the end date is
  // still today.
  const endsToday = trip({ id: 'endsToday', start: at(2025, 4, 29), end: at(2025, 5, 2) });

  // The input is out of order within each slot, so the expected lists hold only if each slot is
  // sorted.
  const { past, today, upcoming } = splitTrips([later, older, current, ended, soon, endsToday], now);

  it('puts each trip in its slot with days until the start', () => {
    expect(today.map((r) => r.trip.id)).toEqual(['endsToday', 'current']);
    // From noon on 2 May to 08:00 on 5 May is less than 72 hours, but counts as 3 calendar days.
    expect(upcoming.map((r) => [r.trip.id, r.daysUntil])).toEqual([
      ['soon', 3],
      ['later', 30],
    ]);
    expect(past.map((r) => r.trip.id)).toEqual(['ended', 'older']);
    expect([...today, ...past].every((r) => r.daysUntil === 0)).toBe(true);
  });

  it('orders today rows with a leg today first, each group by start', () => {
    const early = new TripRow(trip({ id: 'early', start: at(2025, 4, 30) }), 'today');
    const mid = new TripRow(trip({ id: 'mid', start: at(2025, 5, 1) }), 'today');
    const late = new TripRow(trip({ id: 'late', start: at(2025, 5, 2) }), 'today');
    // The predicate denies a leg only to the row that starts earliest, so that row comes last
    // although its start alone would put it first.
    const ordered = orderTodayRows([late, early, mid], (r) => r !== early);
    expect(ordered.map((r) => r.trip.id)).toEqual(['mid', 'late', 'early']);
  });
});

describe('groupByYear', () => {
  const row = (id: string, year: number, members: string[]) =>
    new TripRow(trip({ id, start: at(year, 3, 1), end: at(year, 3, 2), ownerId: 'me', memberIds: members }), 'past');

  const years = groupByYear([
    row('a', 2024, ['me', 'kim']),
    row('b', 2025, ['me', 'kim', 'lee']),
    row('c', 2024, ['me']),
    row('d', 2025, ['me', 'kim']),
    row('e', 2025, ['me', 'park', 'kim']),
  ]);

  it('groups by start year, newest first, keeping the row order', () => {
    expect(years.map((y) => [y.year, y.rows.map((r) => r.trip.id)])).toEqual([
      [2025, ['b', 'd', 'e']],
      [2024, ['a', 'c']],
    ]);
  });

  it('counts each companion once and never the user', () => {
    // The 2025 rows name me, kim, lee and park; without me that leaves 3, however often kim
    // appears.
    expect(years[0]?.companionsFor('me')).toBe(3);
    expect(years[1]?.companionsFor('me')).toBe(1);
  });
});

describe('trip texts', () => {
  it.each([
    [at(2025, 5, 3), '5/3(토)'],
    [at(2025, 12, 1), '12/1(월)'],
    [at(2025, 5, 4, 23, 59), '5/4(일)'],
  ])('dateWithWeekday(%p) is %p', (d, text) => {
    expect(dateWithWeekday(d)).toBe(text);
  });

  it.each([
    ['a one-day solo trip', { start: at(2025, 5, 3, 9), end: at(2025, 5, 3, 18) }, '5/3(토) · 하루 · 혼자'],
    [
      'a three-day trip of four',
      { start: at(2025, 5, 1), end: at(2025, 5, 3), memberIds: ['u1', 'u2', 'u3', 'u4'] },
      '5/1(목) ~ 5/3(토) · 3일 · 멤버 4명',
    ],
  ])('tripRowSub of %s', (_, changes, text) => {
    expect(tripRowSub(trip(changes))).toBe(text);
  });

  it.each([
    [-2, ''],
    [0, ''],
    [1, '내일'],
    [2, '모레'],
    [7, '7일 뒤'],
  ])('daysUntilText(%p) is %p', (days, text) => {
    expect(daysUntilText(days)).toBe(text);
  });

  // The ready count is the size of the stored set, not matched against the members, so x and y
  // count too and 3 can be ready among 2.
  it.each([
    [['u1', 'u2'], [], '멤버 2명'],
    [['u1', 'u2'], ['u1', 'x', 'y'], '멤버 2명 · 3명 준비됨'],
    [['u1'], ['u1'], '혼자 · 1명 준비됨'],
  ])('todayCardSub of members %p with %p ready', (memberIds, voiceReady, text) => {
    expect(todayCardSub(trip({ memberIds, voiceReady }))).toBe(text);
  });
});
