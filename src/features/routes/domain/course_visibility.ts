/** Who may see a course, in order: only the owner, anyone with its share code, the public catalogue. */
export const courseVisibilities = ['private', 'link', 'public'] as const;

export type CourseVisibility = (typeof courseVisibilities)[number];

/** A stored visibility name; names that match no member read as `private`. */
export function courseVisibilityFromName(name: unknown): CourseVisibility {
  return (courseVisibilities as readonly unknown[]).includes(name) ? (name as CourseVisibility) : 'private';
}
