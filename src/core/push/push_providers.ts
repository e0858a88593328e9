import type { Getter } from 'jotai';

import { authGatewayProvider, uidProvider } from '@/core/auth/auth_providers';
import { buildSettingsProvider, firestoreProvider } from '@/core/firebase/firebase_providers';
import type { AppStore } from '@/core/state/app_store';
import { runnerAtom, serviceAtom } from '@/core/state/service_atom';

import { PushTokenRegistrar } from './push_token_registrar';
import { createPushTokenSource } from './push_token_source';

export const pushTokenRegistrarProvider = serviceAtom(
  (ref) =>
    new PushTokenRegistrar(
      ref.watch(firestoreProvider),
      createPushTokenSource({ useEmulator: ref.watch(buildSettingsProvider).emulators !== null }),
    ),
  'pushTokenRegistrarProvider',
);

/**
 * Registers the push token whenever a user is signed in (also a user who was
 * signed in at start); a failure is logged and never shown as a sign-in failure.
 */
export const pushRegistrationRunner = runnerAtom((ref) => {
  const uid = ref.watch(uidProvider);
  // Signed out there is nothing to register, and the store is not opened for it.
  if (uid === null) return;
  const registrar = ref.watch(pushTokenRegistrarProvider);
  registrar.register(uid).catch((error: unknown) => console.log(`CALVANTO_PUSH 등록 실패: ${String(error)}`));
  ref.onDispose(() => registrar.stopRefresh());
}, 'pushRegistrationRunner');

/** Signs out: first takes this device's token off the user, then signs out of Firebase and Google. */
export async function signOutOfApp(store: AppStore | { get: Getter }): Promise<void> {
  const uid = store.get(uidProvider);
  if (uid !== null) {
    await store
      .get(pushTokenRegistrarProvider)
      .unregister(uid)
      .catch((error: unknown) => console.log(`CALVANTO_PUSH 해제 실패: ${String(error)}`));
  }
  await store.get(authGatewayProvider).signOut();
}
