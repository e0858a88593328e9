/**
 * @jest-environment ./src/core/time/time_zone_environment.ts
 * @jest-environment-options {"timeZone": "Asia/Seoul"}
 */
process.env.TZ = 'Asia/Seoul';

/* eslint-disable import/first -- the zone is named before anything reads a date */
import { RideTrack } from '@/features/ride/domain/ride_track';

import { rideStartFor, tripDayFor, tripInProgress } from './trip_day';
import { at, leg, trip } from '../testing/trip_fixtures';
/* eslint-enable import/first */

const may = trip({ id: 'may', start: at(2025, 5, 1), end: at(2025, 5, 3) });
/**
 * Legs sit on day indexes 0 and 2, so 1 and 3 May are riding days and 2 May, between them, is a
 * rest day.
 */
const legs = [leg(0, 'd0', 'may'), leg(2, 'd2', 'may')];
const rideOf = (tripId: string | null, startedAt: Date) => new RideTrack('t', tripId, startedAt, 3, 100);

describe('the ride that pins a trip on its day', () => {
  // The clock reads 2 May in each row, so the date alone gives day index 1, and 0 can come only
  // from the ride's start on 1 May. That takes a ride of this same trip less than 24 hours old:
  // one begun at 08:00 still counts at 07:59 the next day, but no longer at 08:00.
  it.each([
    ['this trip, started yesterday 23:30', rideOf('may', at(2025, 5, 1, 23, 30)), at(2025, 5, 2, 1, 0), 0],
    ['this trip, 23 h 59 min old', rideOf('may', at(2025, 5, 1, 8, 0)), at(2025, 5, 2, 7, 59), 0],
    ['this trip, exactly 24 h old', rideOf('may', at(2025, 5, 1, 8, 0)), at(2025, 5, 2, 8, 0), 1],
    ['another trip’s ride', rideOf('june', at(2025, 5, 1, 23, 30)), at(2025, 5, 2, 1, 0), 1],
    ['a resumed ride without a trip', rideOf(null, at(2025, 5, 1, 23, 30)), at(2025, 5, 2, 1, 0), 1],
    ['no ride', null, at(2025, 5, 2, 1, 0), 1],
  ])('%s', (_, ride, now, dayIndex) => {
    const start = rideStartFor(may, ride, now);
    expect(tripDayFor(legs, now, start, may).dayIndex).toBe(dayIndex);
  });
});

describe('tripInProgress', () => {
  const quick = trip({ id: 'quick', start: at(2025, 5, 2), end: at(2025, 5, 2) });
  // The fifth value separates null, legs not known, which counts as in progress within the trip's
  // dates, from an empty list, which does not stop the quick trip on its own day. A ride recording
  // for the same trip outweighs both a rest day and the end date: at 00:10 on 4 May, the ride
  // begun at 23:30 keeps the trip going.
  it.each([
    ['the day before the start', may, at(2025, 4, 30, 23, 0), null, legs, false],
    ['a riding day', may, at(2025, 5, 1, 9, 0), null, legs, true],
    ['a rest day', may, at(2025, 5, 2, 9, 0), null, legs, false],
    ['a rest day while a ride for the trip records', may, at(2025, 5, 2, 9, 0), rideOf('may', at(2025, 5, 2, 8, 0)), legs, true],
    ['a rest day while another trip’s ride records', may, at(2025, 5, 2, 9, 0), rideOf('june', at(2025, 5, 2, 8, 0)), legs, false],
    ['the last day, a riding day', may, at(2025, 5, 3, 22, 0), null, legs, true],
    ['the day after the end', may, at(2025, 5, 4, 0, 10), null, legs, false],
    ['after the end, a ride of the last evening still records', may, at(2025, 5, 4, 0, 10), rideOf('may', at(2025, 5, 3, 23, 30)), legs, true],
    ['a quick ride of today without a leg', quick, at(2025, 5, 2, 14, 0), null, [], true],
    ['a quick ride of yesterday', quick, at(2025, 5, 3, 9, 0), null, [], false],
    ['legs unknown, within the trip', may, at(2025, 5, 2, 9, 0), null, null, true],
  ])('%s', (_, t, now, ride, l, expected) => {
    expect(tripInProgress(t, now, ride, l)).toBe(expected);
  });
});
