import { errorTextOf } from '@/core/errors/error_text';

/** Why a Google sign-in failed, as the sign-in page explains it. */
export type SignInFailure = 'needsReauth' | 'canceled' | 'offline' | 'noAccount' | 'unknown';

export const signInFailures: readonly SignInFailure[] = ['needsReauth', 'canceled', 'offline', 'noAccount', 'unknown'];

const rules: readonly [SignInFailure, readonly string[]][] = [
  ['needsReauth', ['reauth']],
  ['noAccount', ['no credential', 'no accounts', 'sign in required']],
  ['offline', ['network', 'unavailable', 'socket', 'timeout']],
  ['canceled', ['cancel']],
];

/** Classifies a sign-in error from its code and text; the first rule that hits decides. */
export function signInFailureOf(error: unknown): SignInFailure {
  const text = errorTextOf(error);
  for (const [failure, words] of rules) {
    if (words.some((w) => text.includes(w))) return failure;
  }
  return 'unknown';
}

/** Whether to say that there is no phone-number sign-in to fall back on. */
export function offerPhoneInstead(error: unknown): boolean {
  const failure = signInFailureOf(error);
  return failure === 'needsReauth' || failure === 'noAccount';
}
