import type { GeoPoint } from '@/features/trip/domain/geo_point';

import type { PublicCourse } from './public_course';
import { distanceM } from './straight_distance';

/** One answer of the catalogue: the courses, and how many of how many range queries failed. */
export interface DiscoverPage {
  readonly courses: readonly PublicCourse[];
  readonly failed: number;
  /** Range queries sent; 0 for the newest-courses answer. */
  readonly total: number;
}

/** The orders of the browse list. */
export const discoverSorts = ['near', 'rated', 'fresh'] as const;

export type DiscoverSort = (typeof discoverSorts)[number];

function distanceFrom(center: GeoPoint, course: PublicCourse): number {
  return course.start ? distanceM(center.lat, center.lng, course.start.lat, course.start.lng) : Infinity;
}

/** The courses whose start lies within `radiusM` of the center, in order. */
export function withinRadius(courses: readonly PublicCourse[], center: GeoPoint, radiusM: number): PublicCourse[] {
  return courses.filter((c) => c.start !== null && distanceFrom(center, c) <= radiusM);
}

/** The first course of each id, in order. */
export function dedupeById(courses: readonly PublicCourse[]): PublicCourse[] {
  const seen = new Set<string>();
  return courses.filter((c) => !seen.has(c.id) && seen.add(c.id) !== undefined);
}

/** The courses that are not the user's own (all of them for no user). */
export function withoutMine(courses: readonly PublicCourse[], uid: string | null | undefined): readonly PublicCourse[] {
  if (!uid) return Object.freeze([...courses]);
  return courses.filter((c) => c.ownerId === null || c.ownerId !== uid);
}

const newestFirst = (a: PublicCourse, b: PublicCourse) => b.updatedAt.getTime() - a.updatedAt.getTime();

function average(c: PublicCourse): number | null {
  return c.stats.ratingSum >= 1 && c.stats.ratingCount >= 1 ? c.stats.ratingSum / c.stats.ratingCount : null;
}

/** A sorted copy: nearest start first (newest without a fix), best rated first, or newest first. */
export function sortPublic(courses: readonly PublicCourse[], sort: DiscoverSort, fix: GeoPoint | null): PublicCourse[] {
  const copy = [...courses];
  if (sort === 'near' && fix) {
    const d = new Map(copy.map((c) => [c, distanceFrom(fix, c)] as const));
    return copy.sort((a, b) => {
      const da = d.get(a)!;
      const db = d.get(b)!;
      return da === db ? 0 : da < db ? -1 : 1;
    });
  }
  if (sort === 'rated') {
    return copy.sort((a, b) => {
      const x = average(a);
      const y = average(b);
      if (x !== null && y !== null) return y - x || b.stats.ratingCount - a.stats.ratingCount;
      if (x !== null) return -1;
      if (y !== null) return 1;
      return newestFirst(a, b);
    });
  }
  return copy.sort(newestFirst);
}
