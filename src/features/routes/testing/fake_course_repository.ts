/*
 * Keeps courses in one map by id, so whatever one call writes the next one reads, and a test can
 * seed or inspect the same map directly.
 */
import type { CourseRepository } from '../data/course_repository';
import { Course } from '../domain/course';

/** Server courses in memory, for screens whose tests need no emulator. */
export class FakeCourseRepository implements CourseRepository {
  readonly courses = new Map<string, Course>();

  async mineOnce(uid: string): Promise<Course[]> {
    return [...this.courses.values()].filter((c) => c.ownerId === uid);
  }

  async byId(id: string): Promise<Course | null> {
    return this.courses.get(id) ?? null;
  }

  async save(course: Course): Promise<void> {
    this.courses.set(course.id, course);
  }

  async updateContent(course: Course): Promise<void> {
    const old = this.courses.get(course.id);
    if (!old) throw Object.assign(new Error('not found'), { code: 'not-found' });
    // The stored owner, creation time and publication come after the spread and so win over the
    // passed ones; an update cannot change them.
    this.courses.set(course.id, new Course({ ...course, ownerId: old.ownerId, createdAt: old.createdAt, publication: old.publication }));
  }

  async remove(id: string): Promise<void> {
    this.courses.delete(id);
  }
}
