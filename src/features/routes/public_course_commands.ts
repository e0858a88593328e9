import type { AppStore } from '@/core/state/app_store';
import { invalidateFuture } from '@/core/state/future_atom';

import { CourseRating } from './domain/course_rating';
import type { ReportReason } from './domain/report_reason';
import { courseRatingsProvider, myRatingProvider, publicCourseRepositoryProvider } from './public_course_providers';

/** The course's ratings and the user's own are read again (a screen also does so once a write is kept on the phone). */
export function ratingsChanged(app: AppStore, courseId: string): void {
  invalidateFuture(app, myRatingProvider(courseId));
  invalidateFuture(app, courseRatingsProvider(courseId));
}

/** Puts the user's rating of a public course (stars and note, stamped now); the ratings are read again. */
export async function rateCourse(app: AppStore, courseId: string, uid: string, stars: number, note: string): Promise<void> {
  await app.get(publicCourseRepositoryProvider).putRating(courseId, new CourseRating({ uid, stars, note, updatedAt: new Date() }));
  ratingsChanged(app, courseId);
}

/** Takes the user's rating of a public course away; the ratings are read again. */
export async function withdrawRating(app: AppStore, courseId: string, uid: string): Promise<void> {
  await app.get(publicCourseRepositoryProvider).removeRating(courseId, uid);
  ratingsChanged(app, courseId);
}

/** Reports a public course for a reason. */
export function reportCourse(app: AppStore, courseId: string, reason: ReportReason, reporter: string): Promise<void> {
  return app.get(publicCourseRepositoryProvider).report(courseId, reason, reporter);
}
