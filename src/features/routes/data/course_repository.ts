import type { Course } from '../domain/course';

/** The signed-in user's own courses on the server. */
export interface CourseRepository {
  /** The user's course documents, read from the server (never the cache); unreadable ones are left out. */
  mineOnce(uid: string): Promise<Course[]>;
  /** courses/{id} from the server; none when it does not exist or has no owner. */
  byId(id: string): Promise<Course | null>;
  /** Replaces courses/{id} whole. */
  save(course: Course): Promise<void>;
}
