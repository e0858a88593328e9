/*
 * Answers the catalogue's reads and writes from maps that a test can fill or inspect directly.
 * Ratings nest by course and then by uid, so a second rating from the same user replaces the
 * first. Writes pass one failure check before they change anything, while reads ignore it, so a
 * test can make a write fail and still read the earlier state.
 */
import type { DocumentData, Firestore } from '@/core/firebase/firestore';

import { PublicCourseRepository } from '../data/public_course_repository';
import type { CourseRating } from '../domain/course_rating';
import type { ReportReason } from '../domain/report_reason';

/** The catalogue in memory: course documents, ratings by course and uid, and the reports made. */
export class FakePublicCourses extends PublicCourseRepository {
  readonly docs = new Map<string, DocumentData>();
  readonly ratingsOf = new Map<string, Map<string, CourseRating>>();
  readonly reports: string[] = [];
  /** When set, writes fail with it. */
  writeFailure: unknown = null;

  constructor() {
    // No database behind it: every method the screens use is answered here.
    super(null as unknown as Firestore);
  }

  private check(): void {
    if (this.writeFailure !== null) throw this.writeFailure;
  }

  override async courseRaw(courseId: string): Promise<DocumentData | null> {
    return this.docs.get(courseId) ?? null;
  }

  override async ratings(courseId: string): Promise<CourseRating[]> {
    // Sorting works on a fresh array, newest first: ratings stamped 1000 and 3000 come back as
    // 3000, 1000, and the map keeps its own order.
    return [...(this.ratingsOf.get(courseId)?.values() ?? [])].sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
  }

  override async myRating(courseId: string, uid: string): Promise<CourseRating | null> {
    return this.ratingsOf.get(courseId)?.get(uid) ?? null;
  }

  override async putRating(courseId: string, rating: CourseRating): Promise<void> {
    this.check();
    // A course's first rating creates its inner map, which counts only once it is set back below.
    const map = this.ratingsOf.get(courseId) ?? new Map<string, CourseRating>();
    map.set(rating.uid, rating);
    this.ratingsOf.set(courseId, map);
  }

  override async removeRating(courseId: string, uid: string): Promise<void> {
    this.check();
    this.ratingsOf.get(courseId)?.delete(uid);
  }

  override async report(courseId: string, reason: ReportReason, reporterId: string): Promise<void> {
    this.check();
    this.reports.push(`${courseId}_${reporterId} ${reason}`);
  }
}
