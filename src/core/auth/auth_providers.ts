import { atom } from 'jotai';

import { lastValueOf } from '@/core/state/async_value';
import { serviceAtom } from '@/core/state/service_atom';
import { streamAtom } from '@/core/state/stream_atom';
import { buildSettingsProvider, firebaseAuthProvider } from '@/core/firebase/firebase_providers';

import type { AuthGateway } from './auth_gateway';
import { FirebaseAuthGateway } from './firebase_auth_gateway';
import { createGoogleSignInClient } from './google_sign_in';

/** The one auth gateway of the run. */
export const authGatewayProvider = serviceAtom<AuthGateway>(
  (ref) =>
    new FirebaseAuthGateway(
      ref.watch(firebaseAuthProvider),
      createGoogleSignInClient({
        useEmulator: ref.watch(buildSettingsProvider).emulators !== null,
        webClientId: ref.watch(buildSettingsProvider).googleWebClientId,
      }),
    ),
  'authGatewayProvider',
);

/** The gateway's uid stream. */
export const currentUidProvider = streamAtom((ref) => ref.watch(authGatewayProvider).uidChanges, 'currentUidProvider');

/** The latest uid the stream gave (kept while a later error is held), null before the first event. */
export const uidProvider = atom((get) => lastValueOf(get(currentUidProvider)) ?? null);
uidProvider.debugLabel = 'uidProvider';

/** Whether the first sign-in state has arrived (or the stream failed). */
export const authSettledProvider = atom((get) => get(currentUidProvider).state !== 'loading');
