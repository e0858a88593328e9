import { calendarDaysBetween } from '@/core/time/calendar_day';

import type { Trip } from './trip';

export const tripSlots = ['today', 'upcoming', 'past'] as const;

export type TripSlot = (typeof tripSlots)[number];

/** One trip of the home tab's lists. */
export class TripRow {
  constructor(
    readonly trip: Trip,
    readonly slot: TripSlot,
    /** Whole days from today to the start date for upcoming rows, else 0. */
    readonly daysUntil: number = 0,
  ) {
    Object.freeze(this);
  }
}

/** The past trips that started in one year. */
export class TripYear {
  readonly rows: readonly TripRow[];

  constructor(
    readonly year: number,
    rows: readonly TripRow[],
  ) {
    this.rows = Object.freeze([...rows]);
    Object.freeze(this);
  }

  /** How many different people rode with the user that year. */
  companionsFor(uid: string): number {
    const people = new Set<string>();
    for (const row of this.rows) for (const m of row.trip.memberIds) people.add(m);
    people.delete(uid);
    return people.size;
  }
}

export interface SplitTrips {
  readonly past: readonly TripRow[];
  readonly today: readonly TripRow[];
  readonly upcoming: readonly TripRow[];
}

/**
 * Splits trips by today's date: today's trips by start, upcoming ones soonest
 * first, past ones by end, latest first.
 */
export function splitTrips(trips: readonly Trip[], now: Date): SplitTrips {
  const past: TripRow[] = [];
  const today: TripRow[] = [];
  const upcoming: TripRow[] = [];
  for (const trip of trips) {
    // Dates that could not be read say nothing of today: such a trip waits with the upcoming ones.
    if (!trip.hasKnownDates) {
      upcoming.push(new TripRow(trip, 'upcoming', 0));
      continue;
    }
    const untilStart = calendarDaysBetween(now, trip.start);
    if (untilStart > 0) upcoming.push(new TripRow(trip, 'upcoming', untilStart));
    else if (calendarDaysBetween(trip.end, now) > 0) past.push(new TripRow(trip, 'past'));
    else today.push(new TripRow(trip, 'today'));
  }
  today.sort((a, b) => a.trip.start.getTime() - b.trip.start.getTime());
  upcoming.sort((a, b) => a.daysUntil - b.daysUntil);
  past.sort((a, b) => b.trip.end.getTime() - a.trip.end.getTime());
  return { past, today, upcoming };
}

/** Today's rows with a leg for today first, each group by start, earliest first. */
export function orderTodayRows(rows: readonly TripRow[], hasLegToday: (row: TripRow) => boolean): TripRow[] {
  const byStart = (a: TripRow, b: TripRow) => a.trip.start.getTime() - b.trip.start.getTime();
  const withLeg = rows.filter((r) => hasLegToday(r)).sort(byStart);
  const without = rows.filter((r) => !hasLegToday(r)).sort(byStart);
  return [...withLeg, ...without];
}

/** Rows grouped by the local year of their trip's start, newest year first. */
export function groupByYear(rows: readonly TripRow[]): TripYear[] {
  const groups = new Map<number, TripRow[]>();
  for (const row of rows) {
    const year = row.trip.start.getFullYear();
    const group = groups.get(year);
    if (group) group.push(row);
    else groups.set(year, [row]);
  }
  return [...groups.entries()].sort(([a], [b]) => b - a).map(([year, group]) => new TripYear(year, group));
}
