import type { Course } from '../domain/course';

/** The signed-in user's own courses on the server. */
export interface CourseRepository {
  /** The user's course documents, read from the server (never the cache); unreadable ones are left out. */
  mineOnce(uid: string): Promise<Course[]>;
  /** courses/{id} from the server; none when it does not exist or has no owner. */
  byId(id: string): Promise<Course | null>;
  /** Replaces courses/{id} whole. */
  save(course: Course): Promise<void>;
  /**
   * Writes what others see of an uploaded course (title, waypoints, distanceM,
   * updatedAt, and the region when it is public), keeping its owner, creation
   * time and counters; a course that is not there fails "not-found".
   */
  updateContent(course: Course): Promise<void>;
  /** Deletes courses/{id}; a course that is not there counts as deleted. */
  remove(id: string): Promise<void>;
}
