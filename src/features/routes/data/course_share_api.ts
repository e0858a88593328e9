import type { Functions } from '@/core/firebase/functions';

import { callFunction } from '@/core/functions/call_function';

import { ReceivedCourse } from '../domain/received_course';
import { isMap } from '@/core/storage/stored_document';

/** The three course-share functions. */
export interface CourseShares {
  /** Issues (or gives again) the code of one of the user's courses. */
  enable(courseId: string): Promise<string>;
  disable(courseId: string): Promise<void>;
  /** The course behind a code; none when the reply names no course. */
  byCode(code: string): Promise<ReceivedCourse | null>;
}

/** The course-share functions over the functions client. Their errors reach the caller unchanged. */
export class CourseShareApi implements CourseShares {
  constructor(private readonly functions: Functions) {}

  /** Issues (or gives again) the code of one of the user's courses. */
  async enable(courseId: string): Promise<string> {
    const reply: unknown = await callFunction(this.functions, 'enableCourseShare', { courseId });
    const code = isMap(reply) ? reply.code : undefined;
    if (typeof code !== 'string') throw new TypeError('enableCourseShare answered without a code');
    return code;
  }

  async disable(courseId: string): Promise<void> {
    await callFunction(this.functions, 'disableCourseShare', { courseId });
  }

  /** The course behind a code; none when the reply names no course. */
  async byCode(code: string): Promise<ReceivedCourse | null> {
    const reply: unknown = await callFunction(this.functions, 'getSharedCourse', { code });
    return isMap(reply) ? ReceivedCourse.fromMap(reply) : null;
  }
}
