import type { FirebaseApp } from 'firebase/app';
import { browserLocalPersistence, connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';

import type { EmulatorSettings } from '@/core/config/build_settings';

/**
 * The Auth instance of the web build: the signed-in user survives a reload
 * in the browser's local storage.
 */
export function createFirebaseAuth(app: FirebaseApp, emulators: EmulatorSettings | null): Auth {
  const auth = initializeAuth(app, {
    persistence: typeof window === 'undefined' ? [] : [browserLocalPersistence],
  });
  if (emulators) {
    connectAuthEmulator(auth, `http://${emulators.host}:${emulators.authPort}`, { disableWarnings: true });
  }
  return auth;
}
