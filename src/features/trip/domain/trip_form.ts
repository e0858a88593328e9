import { calendarDaysBetween, startOfLocalDay } from '@/core/time/calendar_day';

/** The first and last day chosen for a new trip (local dates at midnight). */
export interface DayRange {
  readonly start: Date;
  readonly end: Date;
}

function monthDay(d: Date): string {
  return `${d.getMonth() + 1}/${d.getDate()}`;
}

/** The date button's text: "여행 기간 — 아직 안 정함", or "6/7 ~ 6/9 · 3일". */
export function dayRangeLabel(range: DayRange | null): string {
  if (range === null) return '여행 기간 — 아직 안 정함';
  const days = calendarDaysBetween(range.start, range.end) + 1;
  return `${monthDay(range.start)} ~ ${monthDay(range.end)} · ${days}일`;
}

/** The days the picker offers: from today to 1 January of the year after next. */
export function pickableDays(today: Date): DayRange {
  return { start: startOfLocalDay(today), end: new Date(today.getFullYear() + 2, 0, 1) };
}

/** A range the picker answered, at local midnight, or null when a day is missing or they are reversed. */
export function dayRangeOf(start: Date | undefined, end: Date | undefined): DayRange | null {
  if (start === undefined) return null;
  const first = startOfLocalDay(start);
  // A range confirmed with one day tapped is a one-day trip.
  const last = startOfLocalDay(end ?? start);
  return last.getTime() < first.getTime() ? null : { start: first, end: last };
}

/** The first missing input of the create form, in the form's order; null when nothing is missing. */
export function createTripProblem(title: string, name: string, range: DayRange | null): string | null {
  if (title.trim() === '') return '제목을 입력하세요';
  if (name.trim() === '') return '멤버 목록에 보일 내 이름을 입력하세요';
  if (range === null) return '여행 기간을 고르세요';
  return null;
}
