/*
 * Runs the gateway against the Auth emulator, with a scripted Google client in place of the
 * account picker. Each scripted answer is either an account to sign in as or an error to throw,
 * and the recorded call names show how the gateway used the client. The tests check that order as
 * well as the outcome: one initialization per gateway, and a Google sign-out between a
 * re-authentication error and the second try.
 */
import { emulatorApp, type EmulatorApp } from '../../../tests/support/emulator_app';

import { FirebaseAuthGateway } from './firebase_auth_gateway';
import type { GoogleSignInClient } from './google_sign_in_types';

/**
 * Takes one answer from the front of the given array per `authenticate` call. Once they run out
 * the call throws, so an unexpected extra try shows up as a failure.
 */
function scriptedGoogle(answers: (string | Error)[]) {
  const calls: string[] = [];
  const client: GoogleSignInClient = {
    initialize: async () => {
      calls.push('initialize');
    },
    authenticate: async () => {
      calls.push('authenticate');
      const next = answers.shift();
      if (next === undefined) throw new Error('no account picked');
      if (next instanceof Error) throw next;
      // Plain JSON without a signature, which the Auth emulator accepts as an ID token. `sub`
      // identifies the account, so equal answers mean the same user.
      return { idToken: JSON.stringify({ sub: next, email: `${next}@example.com`, email_verified: true }) };
    },
    signOut: async () => {
      calls.push('signOut');
    },
  };
  return { client, calls };
}

describe('FirebaseAuthGateway on the Auth emulator', () => {
  let phone: EmulatorApp;

  beforeEach(() => {
    phone = emulatorApp();
  });
  afterEach(() => phone.close());

  it('signs in with a Google ID token and streams the uid, signed out first', async () => {
    const google = scriptedGoogle(['gw-rider']);
    const gateway = new FirebaseAuthGateway(phone.auth, google.client);
    const seen: (string | null)[] = [];
    const stop = gateway.uidChanges({ next: (uid) => seen.push(uid), error: () => {} });
    await gateway.signInWithGoogle();
    expect(gateway.currentUid).toEqual(expect.any(String));
    await gateway.signOut();
    stop();
    // The first null is the state on subscribing, followed by the uid of the sign-in and the null
    // of the sign-out.
    expect(seen).toEqual([null, expect.any(String), null]);
    // There is no second `initialize`: signing out reuses the client made ready at sign-in.
    expect(google.calls).toEqual(['initialize', 'authenticate', 'signOut']);
  });

  it('gives the same uid for the same Google account', async () => {
    const gateway = new FirebaseAuthGateway(phone.auth, scriptedGoogle(['same-sub', 'same-sub']).client);
    await gateway.signInWithGoogle();
    const first = gateway.currentUid;
    await gateway.signOut();
    await gateway.signInWithGoogle();
    expect(gateway.currentUid).toBe(first);
  });

  it('retries once after a re-authentication error, and passes a second failure on', async () => {
    const retried = scriptedGoogle([new Error('[ReauthRequired] sign in again'), 'gw-retry']);
    await new FirebaseAuthGateway(phone.auth, retried.client).signInWithGoogle();
    expect(retried.calls).toEqual(['initialize', 'authenticate', 'signOut', 'authenticate']);

    const twice = scriptedGoogle([new Error('REAUTH'), new Error('reauth again')]);
    await expect(new FirebaseAuthGateway(phone.auth, twice.client).signInWithGoogle()).rejects.toThrow('reauth again');
    // An unrelated error is passed on at once, with no Google sign-out and no second try.
    const other = scriptedGoogle([new Error('network down')]);
    await expect(new FirebaseAuthGateway(phone.auth, other.client).signInWithGoogle()).rejects.toThrow('network down');
    expect(other.calls).toEqual(['initialize', 'authenticate']);
  });

  it('signs the Google client out even when it was not used in this run', async () => {
    // Signs in past the gateway, so its Google client is still uninitialized when `signOut` is
    // called.
    await phone.signInAs('already-in');
    const google = scriptedGoogle([]);
    const gateway = new FirebaseAuthGateway(phone.auth, google.client);
    await gateway.signOut();
    expect(gateway.currentUid).toBeNull();
    expect(google.calls).toEqual(['initialize', 'signOut']);
  });
});
