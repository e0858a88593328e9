/*
 * Reads and writes course documents in Firestore, one per course id, with Course.fromMap and toMap
 * converting between document and object. Its reads ask the server and not the local cache, so
 * without a connection they fail instead of giving an old copy.
 */
import {
  collection,
  deleteDoc,
  doc,
  getDocFromServer,
  getDocsFromServer,
  query,
  setDoc,
  updateDoc,
  where,
  type Firestore,
} from '@/core/firebase/firestore';

import { Course } from '../domain/course';

import type { CourseRepository } from './course_repository';
import { logSkippedRecord } from './skipped_record';

/** The user's courses in the collection "courses". */
export class FirestoreCourseRepository implements CourseRepository {
  constructor(private readonly db: Firestore) {}

  async mineOnce(uid: string): Promise<Course[]> {
    const snap = await getDocsFromServer(query(collection(this.db, 'courses'), where('ownerId', '==', uid)));
    const courses: Course[] = [];
    for (const d of snap.docs) {
      // Caught per document, so one unreadable course is logged and left out while the rest of the
      // list still arrives.
      try {
        const course = Course.fromMap(d.id, d.data());
        if (course) courses.push(course);
      } catch (error) {
        logSkippedRecord('course', d.id, error);
      }
    }
    return courses;
  }

  async byId(id: string): Promise<Course | null> {
    const snap = await getDocFromServer(doc(this.db, 'courses', id));
    return snap.exists() ? Course.fromMap(snap.id, snap.data()) : null;
  }

  async save(course: Course): Promise<void> {
    // Without a merge option setDoc replaces the whole document: fields that toMap does not give
    // are lost.
    await setDoc(doc(this.db, 'courses', course.id), course.toMap());
  }

  async updateContent(course: Course): Promise<void> {
    const map = course.toMap();
    // Fields not named here keep their server values, the visibility among them. updateDoc fails
    // when the document is missing, so the course must have been saved before.
    const changes: Record<string, unknown> = {
      title: map.title,
      waypoints: map.waypoints,
      distanceM: map.distanceM,
      updatedAt: map.updatedAt,
    };
    if (course.publication.visibility === 'public' && map.publication.region) {
      // The dotted key changes the region alone; a nested `publication` object would replace the
      // whole map, visibility included.
      changes['publication.region'] = map.publication.region;
    }
    await updateDoc(doc(this.db, 'courses', course.id), changes);
  }

  async remove(id: string): Promise<void> {
    // The rules let only the owner delete, and a missing document has none:
    // look first, so that a course already gone counts as deleted.
    if ((await this.byId(id)) === null) return;
    await deleteDoc(doc(this.db, 'courses', id));
  }
}
