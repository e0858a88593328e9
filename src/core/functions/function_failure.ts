import { errorTextOf } from '@/core/errors/error_text';

/** The classes of failure a callable function reports. */
export type FunctionFailure =
  | 'permission-denied'
  | 'unauthenticated'
  | 'not-found'
  | 'invalid-argument'
  | 'failed-precondition'
  | 'resource-exhausted'
  | 'unavailable'
  | 'deadline-exceeded'
  | 'internal'
  | 'unknown';

const ordered: readonly Exclude<FunctionFailure, 'unknown'>[] = [
  'permission-denied',
  'unauthenticated',
  'not-found',
  'invalid-argument',
  'failed-precondition',
  'resource-exhausted',
  'deadline-exceeded',
  'unavailable',
  'internal',
];

/**
 * Classifies a function error from its code and text. The JS SDK gives
 * "functions/permission-denied" in `code` and a message of the function's own.
 */
export function functionFailureOf(error: unknown): FunctionFailure {
  const text = errorTextOf(error);
  for (const kind of ordered) {
    if (text.includes(kind)) return kind;
  }
  if (/network|socket|failed to fetch|timeout/.test(text)) return 'unavailable';
  return 'unknown';
}
