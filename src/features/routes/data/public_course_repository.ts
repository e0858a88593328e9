import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type DocumentData,
  type Firestore,
  type QueryDocumentSnapshot,
} from '@/core/firebase/firestore';

import { isoUtcText } from '@/core/format/iso_date_time';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { CourseRating } from '../domain/course_rating';
import type { CourseRegion } from '../domain/course_region';
import { dedupeById, withinRadius, type DiscoverPage } from '../domain/discover';
import { geohashQueryRanges, type GeohashRange } from '../domain/geohash_ranges';
import { PublicCourse } from '../domain/public_course';
import type { ReportReason } from '../domain/report_reason';
import { logSkippedRecord } from './skipped_record';

/** How many ratings a course shows: the newest ones. */
export const ratingsShown = 50;
/** How many documents one range query of the catalogue reads. */
export const rangeQueryLimit = 20;
/** How many newest public courses are shown without a position. */
export const freshLimit = 30;

function publicCoursesOf(docs: readonly QueryDocumentSnapshot<DocumentData>[]): PublicCourse[] {
  const courses: PublicCourse[] = [];
  for (const d of docs) {
    try {
      const course = PublicCourse.fromDoc(d.id, d.data());
      if (course) courses.push(course);
    } catch (error) {
      logSkippedRecord('public course', d.id, error);
    }
  }
  return courses;
}

/** Publication, ratings, reports and the catalogue reads over the collection "courses". */
export class PublicCourseRepository {
  constructor(
    private readonly db: Firestore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private courses() {
    return collection(this.db, 'courses');
  }

  /** Makes an uploaded course public (with its region) or private again; a course never uploaded fails "not-found". */
  async setVisibility(courseId: string, makePublic: boolean, region: CourseRegion | null): Promise<void> {
    const changes: Record<string, unknown> = { 'publication.visibility': makePublic ? 'public' : 'private' };
    if (makePublic && region) changes['publication.region'] = region.toMap();
    changes.updatedAt = isoUtcText(this.now());
    await updateDoc(doc(this.db, 'courses', courseId), changes);
  }

  /** The raw data of courses/{courseId}; none when it does not exist. */
  async courseRaw(courseId: string): Promise<DocumentData | null> {
    const snap = await getDoc(doc(this.db, 'courses', courseId));
    return snap.exists() ? snap.data() : null;
  }

  /** The 50 newest ratings, newest first; unreadable ones are left out. */
  async ratings(courseId: string): Promise<CourseRating[]> {
    const snap = await getDocs(
      query(collection(this.db, 'courses', courseId, 'ratings'), orderBy('updatedAt', 'desc'), limit(ratingsShown)),
    );
    const ratings: CourseRating[] = [];
    for (const d of snap.docs) {
      const rating = CourseRating.fromMap(d.id, d.data());
      if (rating) ratings.push(rating);
      else logSkippedRecord('rating', `${courseId}/${d.id}`, 'stars are not 1 to 5');
    }
    return ratings.sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
  }

  async myRating(courseId: string, uid: string): Promise<CourseRating | null> {
    const snap = await getDoc(doc(this.db, 'courses', courseId, 'ratings', uid));
    return snap.exists() ? CourseRating.fromMap(uid, snap.data()) : null;
  }

  async putRating(courseId: string, rating: CourseRating): Promise<void> {
    await setDoc(doc(this.db, 'courses', courseId, 'ratings', rating.uid), rating.toMap());
  }

  async removeRating(courseId: string, uid: string): Promise<void> {
    await deleteDoc(doc(this.db, 'courses', courseId, 'ratings', uid));
  }

  /** One report per user and course (reports/{courseId}_{uid}); reporting again replaces the reason. */
  async report(courseId: string, reason: ReportReason, reporterId: string): Promise<void> {
    await setDoc(doc(this.db, 'reports', `${courseId}_${reporterId}`), { courseId, reporterId, reason, createdAt: serverTimestamp() });
  }

  private async range(range: GeohashRange): Promise<PublicCourse[]> {
    const snap = await getDocs(
      query(
        this.courses(),
        where('publication.visibility', '==', 'public'),
        where('publication.region.geohash5', '>=', range.start),
        where('publication.region.geohash5', '<', range.end),
        limit(rangeQueryLimit),
      ),
    );
    return publicCoursesOf(snap.docs);
  }

  /** Public courses starting within `radiusM` of the point: nine range queries at most, sent together. */
  async near(lat: number, lng: number, radiusM: number): Promise<DiscoverPage> {
    const ranges = geohashQueryRanges(lat, lng, radiusM);
    const answers = await Promise.allSettled(ranges.map((r) => this.range(r)));
    const found = answers.flatMap((a) => (a.status === 'fulfilled' ? a.value : []));
    const failed = answers.filter((a) => a.status === 'rejected').length;
    return {
      courses: withinRadius(dedupeById(found), new GeoPoint(lat, lng), radiusM),
      failed,
      total: ranges.length,
    };
  }

  /** The 30 newest public courses. */
  async fresh(): Promise<PublicCourse[]> {
    const snap = await getDocs(
      query(this.courses(), where('publication.visibility', '==', 'public'), orderBy('updatedAt', 'desc'), limit(freshLimit)),
    );
    return publicCoursesOf(snap.docs);
  }
}
