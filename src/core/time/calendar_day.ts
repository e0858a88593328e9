// Arithmetic on local calendar dates. Days are counted on the calendar, never
// as elapsed milliseconds, so a day with a daylight-saving change (23 or 25
// hours long) still counts as one day.

/** Local midnight of the date of `d`. */
export function startOfLocalDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Local midnight of the date `days` calendar days after the date of `d`. */
export function addCalendarDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

// The date's position on a calendar without time zones: UTC has no
// daylight-saving shifts, so differences are whole multiples of a day.
function dayNumberOf(d: Date): number {
  const utc = new Date(0);
  utc.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round(utc.getTime() / 86_400_000);
}

/**
 * Whole calendar days from the local date of `from` to the local date of `to`;
 * negative when `to` falls on an earlier date. Times of day do not count.
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  return dayNumberOf(to) - dayNumberOf(from);
}

/** Whether both fall on the same local calendar date. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return calendarDaysBetween(a, b) === 0;
}
