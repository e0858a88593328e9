/*
 * Checks the create form's rules: the label of a picked range, the first problem reported for the
 * input, and the days offered for picking.
 */
import { at } from '../testing/trip_fixtures';
import { createTripProblem, dayRangeLabel, dayRangeOf, pickableDays } from './trip_form';

describe('create form rules', () => {
  it.each([
    [null, '여행 기간 — 아직 안 정함'],
    [{ start: at(2025, 6, 7), end: at(2025, 6, 7) }, '6/7 ~ 6/7 · 1일'],
    [{ start: at(2025, 12, 30), end: at(2026, 1, 2) }, '12/30 ~ 1/2 · 4일'],
    // Across the change to summer time elsewhere the count is still by calendar days.
    [{ start: at(2025, 3, 29), end: at(2025, 4, 1) }, '3/29 ~ 4/1 · 4일'],
  ])('range label of %p is %s', (range, label) => {
    expect(dayRangeLabel(range)).toBe(label);
  });

  // The first row lacks all three inputs but reports only the title; name and then range follow.
  // Blanks count as empty, and null means nothing is left to fix.
  it.each([
    ['', '', null, '제목을 입력하세요'],
    ['   ', '민수', { start: at(2025, 6, 7), end: at(2025, 6, 7) }, '제목을 입력하세요'],
    ['남해', ' ', null, '멤버 목록에 보일 내 이름을 입력하세요'],
    ['남해', '민수', null, '여행 기간을 고르세요'],
    ['남해', '민수', { start: at(2025, 6, 7), end: at(2025, 6, 7) }, null],
  ])('title %p, name %p, range %p: %p', (title, name, range, problem) => {
    expect(createTripProblem(title, name, range)).toBe(problem);
  });

  it('offers today to 1 January of the year after next; a picked range is taken at midnight, one tapped day as one day', () => {
    expect(pickableDays(at(2025, 6, 7, 15, 30))).toEqual({ start: at(2025, 6, 7), end: at(2027, 1, 1) });
    // The hours 12 and 23 are dropped from both ends.
    expect(dayRangeOf(at(2025, 6, 7, 12), at(2025, 6, 9, 23))).toEqual({ start: at(2025, 6, 7), end: at(2025, 6, 9) });
    expect(dayRangeOf(at(2025, 6, 7), undefined)).toEqual({ start: at(2025, 6, 7), end: at(2025, 6, 7) });
    // A start alone makes a one-day range, but an end without a start makes none.
    expect(dayRangeOf(undefined, at(2025, 6, 7))).toBeNull();
  });
});
