import { calendarDaysBetween, isSameLocalDay } from '@/core/time/calendar_day';
import type { RideTrack } from '@/features/ride/domain/ride_track';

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
  if (!trip.hasKnownDates) return null;
  const index = calendarDaysBetween(trip.start, now);
  if (index < 0 || calendarDaysBetween(trip.end, now) > 0) return null;
  return index + 1;
}

/** A ride older than this no longer holds its trip on the day it began. */
export const rideHoldsDayForMs = 24 * 3600 * 1000;

/**
 * The start of the ride being recorded when it keeps this trip on its day:
 * only a ride started for this very trip, and younger than 24 hours. Every
 * other trip (and a resumed ride, which has no trip) follows the clock.
 */
export function rideStartFor(trip: Trip, ride: RideTrack | null | undefined, now: Date): Date | null {
  if (!ride || ride.tripId !== trip.id) return null;
  const age = now.getTime() - ride.startedAt.getTime();
  return age < rideHoldsDayForMs ? ride.startedAt : null;
}

/**
 * Whether the rider is on this trip now, so that the position may be shared
 * with the group: a day within the trip that is a riding day (a quick ride of
 * today counts), or any day within it while a ride is recorded for the trip.
 * Before the start and after the end it never is, nor for a trip whose
 * stored dates could not be read. Without the legs, every day
 * within the trip counts as a riding day.
 */
export function tripInProgress(
  trip: Trip,
  now: Date,
  ride: RideTrack | null | undefined,
  legs?: readonly Leg[] | null,
): boolean {
  // Without readable dates no day is known to be a trip day.
  if (!trip.hasKnownDates) return false;
  const rideStart = rideStartFor(trip, ride, now);
  const day = tripDayFor(legs ?? [], now, rideStart, trip);
  if (day.kind === 'beforeStart' || day.kind === 'afterEnd') return false;
  if (rideStart !== null || legs === undefined || legs === null) return true;
  if (day.kind === 'riding') return true;
  return isSameLocalDay(trip.start, now) && isSameLocalDay(trip.end, now);
}
