import type { Trip } from './trip';

const weekdays = ['일', '월', '화', '수', '목', '금', '토'] as const;

/** Month/day and weekday of the local date, for example "5/3(토)". */
export function dateWithWeekday(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}(${weekdays[date.getDay()] ?? ''})`;
}

/** Shown in place of the dates of a trip whose stored dates could not be read. */
export const datesUnknownText = '날짜 미정';

function membersText(trip: Trip): string {
  const count = trip.memberIds.length;
  return count >= 2 ? `멤버 ${count}명` : '혼자';
}

/** The second line of a trip row: dates, length and who rides. */
export function tripRowSub(trip: Trip): string {
  const dates = !trip.hasKnownDates
    ? datesUnknownText
    : trip.isSingleDay
    ? `${dateWithWeekday(trip.start)} · 하루`
    : `${dateWithWeekday(trip.start)} ~ ${dateWithWeekday(trip.end)} · ${trip.dayCount}일`;
  return `${dates} · ${membersText(trip)}`;
}

/** How soon an upcoming trip starts: "", "내일", "모레" or "<n>일 뒤". */
export function daysUntilText(days: number): string {
  if (days < 1) return '';
  if (days === 1) return '내일';
  if (days === 2) return '모레';
  return `${days}일 뒤`;
}

/** The line under today's trip card: who rides and how many are voice-ready. */
export function todayCardSub(trip: Trip): string {
  const members = membersText(trip);
  const ready = trip.voiceReady.size;
  return ready > 0 ? `${members} · ${ready}명 준비됨` : members;
}
