import { calendarDaysBetween } from '@/core/time/calendar_day';

import type { Leg } from './leg';
import type { Trip } from './trip';

export const tripDayKinds = ['beforeStart', 'riding', 'restDay', 'afterEnd'] as const;

export type TripDayKind = (typeof tripDayKinds)[number];

/** Where a day falls within a trip, with the day's leg on riding days. */
export class TripDay {
  constructor(
    readonly kind: TripDayKind,
    /** Whole days from the trip's start date; negative before the start. */
    readonly dayIndex: number,
    readonly leg: Leg | null = null,
  ) {
    Object.freeze(this);
  }
}

/** The first leg, in list order, planned for the given day of the trip. */
export function legOnDay(legs: readonly Leg[], dayIndex: number): Leg | null {
  return legs.find((leg) => leg.dayIndex === dayIndex) ?? null;
}

/**
 * The trip day of `now`, or of the start of the ride being recorded when there
 * is one, so a ride that goes on past midnight stays on the day it started.
 */
export function tripDayFor(
  legs: readonly Leg[],
  now: Date,
  rideStartedAt: Date | null | undefined,
  trip: Trip,
): TripDay {
  const day = rideStartedAt ?? now;
  const dayIndex = calendarDaysBetween(trip.start, day);
  if (dayIndex < 0) return new TripDay('beforeStart', dayIndex);
  if (calendarDaysBetween(trip.end, day) > 0) return new TripDay('afterEnd', dayIndex);
  const leg = legOnDay(legs, dayIndex);
  return leg ? new TripDay('riding', dayIndex, leg) : new TripDay('restDay', dayIndex);
}

/** The 1-based number of today's date within the trip, or null outside it. */
export function dayNumber(trip: Trip, now: Date): number | null {
  const index = calendarDaysBetween(trip.start, now);
  if (index < 0 || calendarDaysBetween(trip.end, now) > 0) return null;
  return index + 1;
}
