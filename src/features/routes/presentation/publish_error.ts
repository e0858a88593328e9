import { saveErrorText } from '@/core/errors/load_error_text';

import { CourseNotUploadable } from '../data/course_sync';

/**
 * The snack bar sentence of a failed publication change: the course missing
 * on the server, the account's own reasons, else the sentence of the failure's
 * kind (the store's own text goes to the log, not to the rider).
 */
export function publishErrorText(error: unknown, notUploaded: string): string {
  if (error instanceof CourseNotUploadable) return error.code === 'unauthenticated' ? '로그인이 필요합니다.' : '내 코스가 아닙니다.';
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code === 'string' && (code === 'not-found' || code.endsWith('/not-found'))) return notUploaded;
  console.log(`[코스 공개] ${String(error)}`);
  return saveErrorText(error, '공개 설정을 바꾸지');
}
