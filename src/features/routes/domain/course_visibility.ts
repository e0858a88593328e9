import { oneOf } from '@/core/storage/stored_document';

/** Who may see a course, in order: only the owner, anyone with its share code, the public catalogue. */
export const courseVisibilities = ['private', 'link', 'public'] as const;

export type CourseVisibility = (typeof courseVisibilities)[number];

/** A stored visibility name; names that match no member read as `private`. */
export function courseVisibilityFromName(name: unknown): CourseVisibility {
  return oneOf(courseVisibilities, name, 'private');
}
