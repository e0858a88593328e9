import type { Stop } from '@/features/trip/domain/stop';

import type { CourseStats } from './course_stats';

/** Why a course cannot be made public, in order. */
export const publishBlocks = ['noPoint', 'noTitle'] as const;

export type PublishBlock = (typeof publishBlocks)[number];

/** A blank title blocks first, then a course without any located stop; none when it may be published. */
export function publishBlocker(stops: readonly Stop[], title: string): PublishBlock | null {
  if (title.trim().length === 0) return 'noTitle';
  if (!stops.some((s) => s.point !== null)) return 'noPoint';
  return null;
}

/** The average rating with one decimal ("4.5"); none before the first rating. */
export function ratingLabel(stats: CourseStats): string | null {
  if (stats.ratingCount < 1 || stats.ratingSum < 1) return null;
  return (stats.ratingSum / stats.ratingCount).toFixed(1);
}
