/**
 * @jest-environment ./src/core/time/time_zone_environment.ts
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
// Runs in a zone with daylight saving: 30 March 2025 has 23 hours and
// 26 October 2025 has 25, so counting elapsed milliseconds would drift.
// The environment above sets the zone for the worker; test files only see a
// copy of process.env, so the line below alone would not reach the clock.
process.env.TZ = 'Europe/Berlin';

// eslint-disable-next-line import/first -- the zone is named before anything reads a date
import { addCalendarDays, calendarDaysBetween, isSameLocalDay, startOfLocalDay } from './calendar_day';

const local = (m: number, d: number, h = 0, min = 0) => new Date(2025, m - 1, d, h, min);

it('runs in a zone that changes its offset at the end of March', () => {
  expect(local(3, 29).getTimezoneOffset()).toBe(-60);
  expect(local(3, 31).getTimezoneOffset()).toBe(-120);
});

describe('calendarDaysBetween', () => {
  it.each([
    ['across the spring change', local(3, 29), local(3, 31), 2],
    ['late evening to early morning across it', local(3, 29, 23, 30), local(3, 30, 0, 30), 1],
    ['across the autumn change', local(10, 25, 23, 59), local(10, 27, 0, 1), 2],
    ['back across the spring change', local(3, 31), local(3, 29, 23), -2],
    ['on the same day', local(3, 30, 0), local(3, 30, 23, 59), 0],
    ['over a year with both changes', local(1, 1), new Date(2026, 0, 1), 365],
  ])('%s', (_, from, to, days) => {
    expect(calendarDaysBetween(from, to)).toBe(days);
  });
});

describe('addCalendarDays', () => {
  it('lands on local midnight after the short day', () => {
    const next = addCalendarDays(local(3, 30, 12), 1);
    expect([next.getMonth(), next.getDate(), next.getHours()]).toEqual([2, 31, 0]);
  });

  it('lands on local midnight after the long day', () => {
    const next = addCalendarDays(local(10, 26, 5), 1);
    expect([next.getMonth(), next.getDate(), next.getHours()]).toEqual([9, 27, 0]);
  });
});

it('startOfLocalDay keeps the date and drops the time', () => {
  expect(startOfLocalDay(local(3, 30, 23, 59)).getTime()).toBe(local(3, 30).getTime());
  expect(isSameLocalDay(local(3, 30, 0, 1), local(3, 30, 23, 59))).toBe(true);
});
