/*
 * Checks which trip id activeTripId picks when several rules could apply. The trips sit around one
 * fixed noon, so the result does not depend on the day the tests run.
 */
import { RideTrack } from '@/features/ride/domain/ride_track';
import { trip } from '@/features/trip/testing/trip_fixtures';

import { activeTripId } from './active_trip';

/**
 * Months count from zero, so this is 10 May: a-ended closed on 3 May, b-later starts on 1 June,
 * and c-today spans the moment.
 */
const now = new Date(2025, 4, 10, 12, 0);
const ended = trip({ id: 'a-ended', start: new Date(2025, 4, 1), end: new Date(2025, 4, 3) });
const later = trip({ id: 'b-later', start: new Date(2025, 5, 1), end: new Date(2025, 5, 3) });
const today = trip({ id: 'c-today', start: new Date(2025, 4, 9), end: new Date(2025, 4, 11) });
const aRide = new RideTrack('track', 'b-later', new Date(2025, 4, 10, 9), 10, 1000);

describe('the safety trip', () => {
  // c-today stands last in its list, so it can win only by being in progress, not by position.
  it.each<[string, Parameters<typeof activeTripId>, string | null]>([
    ['the trip being published for wins', [[ended, later, today], 'x-running', now, null], 'x-running'],
    ['else the first in progress, not the first by id', [[ended, later, today], null, now, null], 'c-today'],
    ['else the first not ended', [[ended, later], null, now, null], 'b-later'],
    ['a ride recorded for a trip does not pull it out of its dates', [[ended, later], null, now, aRide], 'b-later'],
    ['only ended trips', [[ended], null, now, null], null],
    ['no trips', [[], null, now, null], null],
  ])('%s', (_, args, expected) => {
    expect(activeTripId(...args)).toBe(expected);
  });
});
