import { errorTextOf } from './error_text';

/** Why a read or an action failed, in the order of the tests that decide it. */
export const loadFailures = ['denied', 'offline', 'unknown'] as const;

/**
 * `denied`: the server refused access; `offline`: no connection, or the
 * service was out of reach or too slow; `unknown`: anything else.
 */
export type LoadFailure = (typeof loadFailures)[number];

/**
 * Sorts an error by its text (Firebase's class in `code` included). Denial
 * is tested first: a refused read sometimes also mentions the transport.
 */
export function loadFailureOf(error: unknown): LoadFailure {
  const text = errorTextOf(error);
  if (text.includes('permission-denied') || text.includes('permission_denied')) return 'denied';
  if (['unavailable', 'network', 'socket', 'deadline-exceeded'].some((w) => text.includes(w))) return 'offline';
  return 'unknown';
}
