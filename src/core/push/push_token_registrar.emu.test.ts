/*
 * Runs PushTokenRegistrar against the Firestore emulator and reads the user's document back to see
 * what was stored. Each test starts from a wiped store with a signed-in user and closes its app
 * afterwards. The fake token source holds one listener, through which a test can send a refreshed
 * token.
 */
import { doc, getDoc } from '@/core/firebase/firestore';

import { emulatorApp, wipeTestFirestore, type EmulatorApp } from '../../../tests/support/emulator_app';

import { PushTokenRegistrar } from './push_token_registrar';
import type { PushTokenSource } from './push_token_source_types';

function fakeSource(token: string | null) {
  let refresh: ((t: string) => void) | null = null;
  const source: PushTokenSource = {
    requestPermission: jest.fn(async () => {
      // Refusing is the default; tests that need to get past this step replace requestPermission
      // with one that resolves.
      throw new Error('the user said no');
    }),
    getToken: async () => token,
    onRefresh: (listener) => {
      refresh = listener;
      return () => {
        refresh = null;
      };
    },
  };
  // The listener is looked up at call time, since it is set by a later register and cleared by its
  // cancellation.
  return { source, refresh: (t: string) => refresh?.(t), hasListener: () => refresh !== null };
}

/**
 * The refresh listener starts its save without handing back the promise, so a test can only wait
 * for the write to land.
 */
const settle = () => new Promise((r) => setTimeout(r, 300));

describe('PushTokenRegistrar on the Firestore emulator', () => {
  let phone: EmulatorApp;
  let uid: string;

  beforeEach(async () => {
    await wipeTestFirestore();
    phone = emulatorApp();
    uid = await phone.signInAs('push-rider');
  });
  afterEach(() => phone.close());

  const stored = async () => (await getDoc(doc(phone.db, 'users', uid))).data();

  it('stores the token once even when registered twice, and follows refreshes', async () => {
    const fake = fakeSource('tok-1');
    fake.source.requestPermission = async () => {};
    const registrar = new PushTokenRegistrar(phone.db, fake.source);
    await registrar.register(uid);
    const first = await stored();
    await registrar.register(uid);
    // The second register saves the same token again, but arrayUnion adds no duplicate.
    expect((await stored())?.fcmTokens).toEqual(['tok-1']);
    expect((await stored())?.fcmUpdatedAt.toMillis()).toBeGreaterThanOrEqual(first?.fcmUpdatedAt.toMillis());
    fake.refresh('tok-2');
    await settle();
    expect((await stored())?.fcmTokens).toEqual(['tok-1', 'tok-2']);
  });

  it('passes a refused permission on, and writes nothing without a token but still listens', async () => {
    const refused = new PushTokenRegistrar(phone.db, fakeSource('tok-x').source);
    await expect(refused.register(uid)).rejects.toThrow('the user said no');

    const none = fakeSource(null);
    none.source.requestPermission = async () => {};
    await new PushTokenRegistrar(phone.db, none.source).register(uid);
    // There is no document at all: neither the refused registration nor the one without a token
    // reached setDoc.
    expect(await stored()).toBeUndefined();
    expect(none.hasListener()).toBe(true);
  });

  it('takes only this device’s token off at sign-out and stops following refreshes', async () => {
    const other = fakeSource('other-phone');
    other.source.requestPermission = async () => {};
    // Two registrars with different tokens but the same uid play two phones of one user.
    await new PushTokenRegistrar(phone.db, other.source).register(uid);
    const mine = fakeSource('this-phone');
    mine.source.requestPermission = async () => {};
    const registrar = new PushTokenRegistrar(phone.db, mine.source);
    await registrar.register(uid);
    await registrar.unregister(uid);
    // Removal names the one token this registrar last stored, so the other phone's entry stays.
    expect((await stored())?.fcmTokens).toEqual(['other-phone']);
    expect(mine.hasListener()).toBe(false);
  });
});
