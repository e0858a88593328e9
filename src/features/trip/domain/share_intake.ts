import { SavedRoute } from '@/features/routes/domain/saved_route';

import type { Stop } from './stop';

/** The title of a course kept from a link whose stops could not be read. */
export const sharedCourseTitle = '공유받은 경로';

/** Whether `text` holds anything besides its links and the blanks and marks between them. */
export function hasExtraText(text: string, urls: readonly string[]): boolean {
  let rest = text;
  for (const url of urls) rest = rest.split(url).join(' ');
  return rest.replace(/[\s\-·|]+/g, '').length > 0;
}

/** The course kept from a shared text: named after its first and last stop, the text as its note when it says more. */
export function sharedCourse(o: { id: string; text: string; urls: readonly string[]; stops: readonly Stop[]; now: Date }): SavedRoute {
  const { stops } = o;
  const title = stops.length >= 2 ? `${stops[0]!.name} → ${stops[stops.length - 1]!.name}` : sharedCourseTitle;
  return new SavedRoute({
    id: o.id,
    title,
    stops,
    savedAt: o.now,
    sourceUrl: o.urls[0] ?? null,
    note: hasExtraText(o.text, o.urls) ? o.text.trim() : null,
  });
}
