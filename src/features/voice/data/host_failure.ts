import { errorMentions } from '@/core/errors/error_text';
import { MissingHostError } from '@/core/host/method_channel';

/**
 * A failure of the host side itself: no host (web, tests, an older host) or
 * an error the host module reported (it carries a code).
 */
export function isHostFailure(error: unknown): boolean {
  if (error instanceof MissingHostError) return true;
  return typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string';
}

/**
 * The cause of a failed host call in plain words for the rider; the host's
 * own text goes to the log.
 */
export function hostFailureText(error: unknown): string {
  console.log(`[기기] ${String(error)}`);
  if (error instanceof MissingHostError) return '이 기기에서는 확인할 수 없습니다';
  if (errorMentions(error, 'permission')) return '마이크 권한이 없습니다';
  return '기기가 답하지 않았습니다';
}
