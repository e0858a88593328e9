import type { CourseShares } from '../data/course_share_api';
import type { ReceivedCourse } from '../domain/received_course';

/** The course-share functions in memory: codes by course, courses by code, and the calls made. */
export class FakeCourseShareApi implements CourseShares {
  readonly calls: string[] = [];
  readonly courses = new Map<string, ReceivedCourse>();
  /** When set, every call fails with it. */
  failure: unknown = null;
  private next = 0;
  private readonly codes = new Map<string, string>();

  private check(call: string): void {
    this.calls.push(call);
    if (this.failure !== null) throw this.failure;
  }

  async enable(courseId: string): Promise<string> {
    this.check(`enable ${courseId}`);
    let code = this.codes.get(courseId);
    if (!code) {
      code = `K${'7M2QRSTUVWXYZ'[this.next++ % 13]}M2`;
      this.codes.set(courseId, code);
    }
    return code;
  }

  async disable(courseId: string): Promise<void> {
    this.check(`disable ${courseId}`);
    this.codes.delete(courseId);
  }

  async byCode(code: string): Promise<ReceivedCourse | null> {
    this.check(`byCode ${code}`);
    return this.courses.get(code) ?? null;
  }
}
