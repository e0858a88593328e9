import { roughDurationText, roughRideDuration } from './ride_times';
import type { SavedRoute } from './saved_route';
import { straightDistanceM } from './straight_distance';

/** One row of the courses tab: a saved course or a recorded ride. */
export interface CourseListItem {
  readonly id: string;
  readonly title: string;
  readonly distanceM: number;
  readonly stopCount: number;
  readonly date: Date;
  readonly isRide: boolean;
  readonly isPrivate: boolean;
}

export const courseSorts = ['newest', 'name', 'distance'] as const;
export type CourseSort = (typeof courseSorts)[number];

export const courseFilters = ['all', 'mine', 'received', 'ridden'] as const;
export type CourseFilter = (typeof courseFilters)[number];

/** What a ride's title is made from (a ride summary). */
export interface RideStart {
  readonly startedAt: Date | null;
}

/** The row of a saved course. */
export function itemFromSaved(route: SavedRoute): CourseListItem {
  return Object.freeze({
    id: route.id,
    title: route.title,
    distanceM: straightDistanceM(route.stops),
    stopCount: route.stops.length,
    date: route.savedAt,
    isRide: false,
    isPrivate: route.publication.visibility === 'private',
  });
}

const weekdays = ['일', '월', '화', '수', '목', '금', '토'] as const;

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** A recorded ride's title from its local start time ("5/3(토) 09:05"). */
export function rideTitle(summary: RideStart): string {
  const t = summary.startedAt;
  if (t === null) return '언제인지 모름';
  return `${t.getMonth() + 1}/${t.getDate()}(${weekdays[t.getDay()]}) ${twoDigits(t.getHours())}:${twoDigits(t.getMinutes())}`;
}

function kmText(metres: number): string {
  return (metres / 1000).toFixed(metres < 10_000 ? 1 : 0);
}

/** The second line of a row: length, rough time and stops, or what is missing. */
export function courseSubtitle(item: CourseListItem): string {
  const n = item.stopCount;
  if (item.distanceM <= 0) {
    if (item.isRide) return '빈 기록';
    if (n === 1) return '경유지 1 — 한 곳 더 넣어 주세요';
    if (n === 0) return '아직 비어 있습니다 — 경유지를 넣어 주세요';
    return `경유지 ${n} — 거리가 0 입니다`;
  }
  const km = kmText(item.distanceM);
  if (item.isRide) return `${km} km · 달린 기록`;
  const parts = [`약 ${km} km`];
  const time = roughDurationText(roughRideDuration(item.distanceM));
  if (time !== '—') parts.push(time.replace('약 ', ''));
  if (n > 0) parts.push(`경유지 ${n}`);
  return parts.join(' · ');
}

function compareText(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** A sorted copy: newest first, by title in code-unit order, or longest first. */
export function sortCourses(items: readonly CourseListItem[], sort: CourseSort): CourseListItem[] {
  const copy = [...items];
  switch (sort) {
    case 'newest':
      return copy.sort((a, b) => b.date.getTime() - a.date.getTime());
    case 'name':
      return copy.sort((a, b) => compareText(a.title, b.title));
    case 'distance':
      return copy.sort((a, b) => b.distanceM - a.distanceM);
  }
}

/**
 * The rows a filter keeps: `mine` and `received` every course (the
 * received view adds the code intake above the same list), `ridden` the
 * recorded rides.
 */
export function filterCourses(items: readonly CourseListItem[], filter: CourseFilter): CourseListItem[] {
  switch (filter) {
    case 'all':
      return [...items];
    case 'mine':
    case 'received':
      return items.filter((i) => !i.isRide);
    case 'ridden':
      return items.filter((i) => i.isRide);
  }
}
