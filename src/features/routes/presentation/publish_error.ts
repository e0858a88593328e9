import { CourseNotUploadable } from '../data/course_sync';

/**
 * The snack bar sentence of a failed publication change: the course missing
 * on the server, else the cloud store's message (or code), else the error's text.
 */
export function publishErrorText(error: unknown, notUploaded: string): string {
  if (error instanceof CourseNotUploadable) return error.code === 'unauthenticated' ? '로그인이 필요합니다.' : '내 코스가 아닙니다.';
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (typeof code === 'string') {
      if (code === 'not-found' || code.endsWith('/not-found')) return notUploaded;
      return typeof message === 'string' && message.length > 0 ? message : code;
    }
  }
  return error instanceof Error ? error.message : String(error);
}
