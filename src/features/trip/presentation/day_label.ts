import { addCalendarDays } from '@/core/time/calendar_day';

import type { Trip } from '../domain/trip';

/** "<day number>일차 · <M/D>" of a day index of the trip: day 0 of a trip from 3 May reads "1일차 · 5/3". */
export function dayLabel(trip: Trip, dayIndex: number): string {
  const date = addCalendarDays(trip.start, dayIndex);
  return `${dayIndex + 1}일차 · ${date.getMonth() + 1}/${date.getDate()}`;
}
