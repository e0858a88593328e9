import { calendarDaysBetween } from '@/core/time/calendar_day';

import type { Leg } from './leg';
import type { Trip } from './trip';

/** How far a trip's preparation has come, for its summary card. */
export class TripReadiness {
  constructor(
    /** How many different days have a leg. */
    readonly daysWithLegs: number,
    readonly dayCount: number,
    /** The size of the trip's voice-ready set as stored. */
    readonly voiceReady: number,
    readonly memberCount: number,
  ) {
    Object.freeze(this);
  }

  static of(trip: Trip, legs: readonly Leg[]): TripReadiness {
    const days = new Set(legs.map((leg) => leg.dayIndex)).size;
    return new TripReadiness(days, trip.dayCount, trip.voiceReady.size, trip.memberIds.length);
  }

  /** Every day has a leg and every member is voice-ready. */
  get isAllDone(): boolean {
    return (
      this.dayCount > 0 &&
      this.daysWithLegs >= this.dayCount &&
      this.memberCount > 0 &&
      this.voiceReady >= this.memberCount
    );
  }
}

/** The trip card's lead line: how far off the start is, and whether all is ready. */
export function tripLead(start: Date, now: Date, allDone: boolean): string {
  const days = calendarDaysBetween(now, start);
  if (days < 0) return '달리는 중';
  const lead = days === 0 ? '오늘 출발합니다' : `출발까지 ${days}일`;
  return allDone ? `${lead} · 다 됐습니다` : lead;
}
