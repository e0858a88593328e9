import { MissingHostError } from '@/core/host/method_channel';

/**
 * A failure of the host side itself: no host (web, tests, an older host) or
 * an error the host module reported (it carries a code).
 */
export function isHostFailure(error: unknown): boolean {
  if (error instanceof MissingHostError) return true;
  return typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string';
}

/** The error as the host worded it, for texts shown on the test screens. */
export function hostErrorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
