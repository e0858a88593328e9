/*
 * Pins the classifier's rule order through a table that pairs each error with a reason and a phone
 * flag.
 */
import { offerPhoneInstead, signInFailureOf } from './sign_in_failure';

describe('signInFailureOf', () => {
  // Text hitting two rules goes to the earlier one: "network error, user cancelled" contains both
  // "network" and "cancel", and offline is tried before canceled.
  it.each([
    [new Error('[ReAuth] account needs attention'), 'needsReauth', true],
    [new Error('No credentials available'), 'noAccount', true],
    [new Error('no accounts on this device'), 'noAccount', true],
    [new Error('Sign in required'), 'noAccount', true],
    [{ code: 'auth/network-request-failed' }, 'offline', false],
    [new Error('network error, user cancelled'), 'offline', false],
    [new Error('Socket timeout'), 'offline', false],
    [new Error('google sign-in cancelled'), 'canceled', false],
    [new Error('something odd'), 'unknown', false],
  ])('%p is %s', (error, failure, phone) => {
    expect(signInFailureOf(error)).toBe(failure);
    expect(offerPhoneInstead(error)).toBe(phone);
  });
});
