import { roughDurationShort, roughRideDuration } from '@/features/routes/domain/ride_times';

import type { Leg } from './leg';
import type { MemberState } from './member_state';
import type { Trip } from './trip';
import { datesUnknownText } from './trip_texts';

/** "<M/D>", month and day without leading zeros. */
export function monthDay(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

/** The date line of a trip: "<M/D> ~ <M/D> · <N>일". */
export function tripDateLine(trip: Trip): string {
  if (!trip.hasKnownDates) return datesUnknownText;
  return `${monthDay(trip.start)} ~ ${monthDay(trip.end)} · ${trip.dayCount}일`;
}

/** One line about a leg: its length in whole km, its stops and a rough riding time. */
export function legLine(leg: Leg): string {
  const parts: string[] = [];
  const known = leg.distanceM !== null && leg.distanceM > 0;
  if (known) parts.push(`${Math.round(leg.distanceM! / 1000)} km`);
  parts.push(`경유지 ${leg.stops.length}`);
  if (known) parts.push(`예상 ${roughDurationShort(roughRideDuration(leg.distanceM!))}`);
  return parts.join(' · ');
}

/** The next leg after a rest day: the one with the smallest day above today's. */
export function nextLegAfter(legs: readonly Leg[], dayIndex: number): Leg | null {
  let next: Leg | null = null;
  for (const leg of legs) if (leg.dayIndex > dayIndex && (next === null || leg.dayIndex < next.dayIndex)) next = leg;
  return next;
}

/** The rest-day line: where the group rests, named after the next leg's start when it has a name. */
export function restLine(next: Leg | null): string {
  const name = next?.stops[0]?.name ?? '';
  return name !== '' ? `${name}에서 하루 쉽니다` : '오늘은 이동이 없습니다';
}

/**
 * How many other members ride now: members other than `uid` whose own live
 * entry says riding and is under 180 s old. It reads the live entries
 * themselves, so it counts whether or not the viewer has an entry of their own.
 */
export function ridingOthers(trip: Trip, live: readonly MemberState[], uid: string | null, now: Date): number {
  return trip.memberIds.filter((m) => m !== uid && live.some((s) => s.uid === m && s.effectiveStatusAt(now) === 'riding')).length;
}

/** The subtitle of a member row: the role, and "나" on the viewer's own row. */
export function memberSubtitle(trip: Trip, member: string, me: string | null): string {
  const mine = member === me;
  switch (trip.roleOf(member)) {
    case 'owner':
      return mine ? '방장 · 나' : '방장';
    case 'editor':
      return '편집 가능';
    default:
      return mine ? '나' : '멤버';
  }
}
