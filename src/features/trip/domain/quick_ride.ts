import { isSameLocalDay, startOfLocalDay } from '@/core/time/calendar_day';

/** The title of a quick ride, for example "5/3 라이딩". */
export function quickRideTitle(now: Date): string {
  return `${now.getMonth() + 1}/${now.getDate()} 라이딩`;
}

/** The dates of a quick ride: both local midnight of today. */
export function quickRideDates(now: Date): { readonly start: Date; readonly end: Date } {
  return { start: startOfLocalDay(now), end: startOfLocalDay(now) };
}

/**
 * The first item owned by `uid` whose start and end dates are both today,
 * times of day aside; null when there is none.
 */
export function findTodayQuickRide<T>(
  items: readonly T[],
  uid: string,
  now: Date,
  ownerOf: (item: T) => string,
  startOf: (item: T) => Date,
  endOf: (item: T) => Date,
): T | null {
  return (
    items.find(
      (item) => ownerOf(item) === uid && isSameLocalDay(startOf(item), now) && isSameLocalDay(endOf(item), now),
    ) ?? null
  );
}
