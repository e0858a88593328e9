import {
  collection,
  doc,
  getDocFromServer,
  getDocsFromServer,
  query,
  setDoc,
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
    await setDoc(doc(this.db, 'courses', course.id), course.toMap());
  }
}
