/*
 * Checks the title and dates given to a quick ride, and the search that finds one already made
 * today. The search gets its owner and date readers as functions, here bound to the trip fixtures.
 */
import { findTodayQuickRide, quickRideDates, quickRideTitle } from './quick_ride';
import type { Trip } from './trip';
import { at, trip } from '../testing/trip_fixtures';

const now = at(2025, 5, 3, 14, 20);

it('titles a quick ride by month and day', () => {
  expect(quickRideTitle(now)).toBe('5/3 라이딩');
  expect(quickRideTitle(at(2025, 11, 12, 1))).toBe('11/12 라이딩');
});

// Times are compared through `getTime()` because `toBe` on two Date objects compares identity.
it('dates a quick ride at local midnight of today, start and end alike', () => {
  const { start, end } = quickRideDates(now);
  expect(start.getTime()).toBe(at(2025, 5, 3).getTime());
  expect(end.getTime()).toBe(start.getTime());
});

describe('findTodayQuickRide', () => {
  const find = (items: Trip[]) =>
    findTodayQuickRide(items, 'me', now, (t) => t.ownerId, (t) => t.start, (t) => t.end);

  // The user is a member here but not the owner, so only the owner check excludes this trip.
  const others = trip({ id: 'others', ownerId: 'you', memberIds: ['you', 'me'], start: at(2025, 5, 3), end: at(2025, 5, 3) });
  const twoDays = trip({ id: 'twoDays', ownerId: 'me', memberIds: ['me'], start: at(2025, 5, 3), end: at(2025, 5, 4) });
  // Starts and ends at 9:30 while `now` is 14:20, which shows that the time of day is ignored.
  const mine = trip({ id: 'mine', ownerId: 'me', memberIds: ['me'], start: at(2025, 5, 3, 9, 30), end: at(2025, 5, 3, 9, 30) });
  const mineToo = trip({ id: 'mineToo', ownerId: 'me', memberIds: ['me'], start: at(2025, 5, 3), end: at(2025, 5, 3) });

  // Both `mine` and `mineToo` match; the earlier one in the list wins.
  it("skips others' trips and longer trips, and finds the user's one-day trip of today", () => {
    expect(find([others, twoDays, mine, mineToo])?.id).toBe('mine');
  });

  it('finds nothing when no such trip exists', () => {
    expect(find([others, twoDays])).toBeNull();
  });
});
