/**
 * @jest-environment ./src/core/time/time_zone_environment.ts
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
// The day rules run in a zone with daylight saving so that a trip across the
// March change (a 23-hour day) still counts its days on the calendar. The
// environment above sets the zone; test files only see a copy of process.env.
process.env.TZ = 'Europe/Berlin';

/* eslint-disable import/first -- the zone is named before anything reads a date */
import { dayNumber, legOnDay, tripDayFor } from './trip_day';
import { splitTrips } from './trip_list';
import { tripLead } from './trip_readiness';
import { at, leg, trip } from '../testing/trip_fixtures';
/* eslint-enable import/first */

it('runs across a daylight-saving change', () => {
  // Guards the setup: with equal offsets the zone would have no clock change here, and the cases
  // below would prove nothing.
  expect(at(2025, 3, 29).getTimezoneOffset()).not.toBe(at(2025, 3, 31).getTimezoneOffset());
});

describe('tripDayFor', () => {
  const may = trip({ start: at(2025, 5, 1, 9), end: at(2025, 5, 3) });
  const day1 = leg(1);

  // Only dates decide: 00:05 on 1 May is day 0 although the trip starts at 09:00. Outside the trip
  // the index keeps counting, giving -1 before it and 3 after it.
  it.each([
    ['the day before the start', [day1], at(2025, 4, 30, 23, 59), 'beforeStart', -1, null],
    ['a day with a leg', [day1], at(2025, 5, 2, 7), 'riding', 1, day1],
    ['a day without a leg', [leg(0), leg(2)], at(2025, 5, 2, 7), 'restDay', 1, null],
    ['the day after the end', [day1], at(2025, 5, 4, 0, 0), 'afterEnd', 3, null],
    ['the start date before the start time', [], at(2025, 5, 1, 0, 5), 'restDay', 0, null],
  ])('%s', (_, legs, now, kind, dayIndex, dayLeg) => {
    const day = tripDayFor(legs, now, null, may);
    expect(day).toMatchObject({ kind, dayIndex });
    expect(day.leg).toBe(dayLeg);
  });

  it('keeps a ride that goes past midnight on the day it started', () => {
    // By the clock this is 3 May, index 2, which would pick leg(2); the ride's start on 2 May
    // gives index 1 instead.
    const day = tripDayFor([day1, leg(2)], at(2025, 5, 3, 0, 30), at(2025, 5, 2, 23, 30), may);
    expect(day.dayIndex).toBe(1);
    expect(day.leg).toBe(day1);
  });

  it('takes the first of two legs of one day', () => {
    const first = leg(1, 'first');
    // The undefined ride start falls back to `now`, so 2 May selects day 1, and the search stops
    // at the first match.
    expect(tripDayFor([leg(0), first, leg(1, 'second')], at(2025, 5, 2), undefined, may).leg).toBe(first);
    expect(legOnDay([first, leg(1, 'second')], 1)).toBe(first);
    expect(legOnDay([first], 4)).toBeNull();
  });

  it('counts the days of a trip across the March change on the calendar', () => {
    // Only 70 hours pass between these times, but the dates are 3 apart, so both ends counted make
    // 4 days.
    const spring = trip({ start: at(2025, 3, 29, 8), end: at(2025, 4, 1, 7) });
    expect(spring.dayCount).toBe(4);
    // Just 47.5 hours have passed since midnight on 29 March, so dividing by 24 and rounding down
    // would give 1, not 2.
    expect(tripDayFor([], at(2025, 3, 31, 0, 30), null, spring).dayIndex).toBe(2);
    expect(tripDayFor([], at(2025, 4, 1, 23, 59), null, spring).kind).toBe('restDay');
    expect(tripDayFor([], at(2025, 4, 2), null, spring)).toMatchObject({ kind: 'afterEnd', dayIndex: 4 });
    expect(dayNumber(spring, at(2025, 3, 31, 0, 30))).toBe(3);
    expect(spring.hasEndedAt(at(2025, 4, 1, 23, 59))).toBe(false);
    expect(spring.hasEndedAt(at(2025, 4, 2))).toBe(true);
  });

  it('counts days until a start across the change', () => {
    const spring = trip({ start: at(2025, 3, 31), end: at(2025, 3, 31) });
    // Midnight to midnight is 47 hours here, yet the list and the lead text must both say 2 days.
    expect(splitTrips([spring], at(2025, 3, 29, 23)).upcoming[0]?.daysUntil).toBe(2);
    expect(tripLead(spring.start, at(2025, 3, 29, 23), false)).toBe('출발까지 2일');
  });
});

describe('dayNumber', () => {
  const may = trip({ start: at(2025, 5, 1), end: at(2025, 5, 3) });

  // The end is stored as midnight on 3 May, but that whole date still belongs to the trip as day
  // 3.
  it.each([
    [at(2025, 4, 30, 23), null],
    [at(2025, 5, 1), 1],
    [at(2025, 5, 3, 23, 59), 3],
    [at(2025, 5, 4), null],
  ])('on %p is %p', (now, n) => {
    expect(dayNumber(may, now)).toBe(n);
  });
});
