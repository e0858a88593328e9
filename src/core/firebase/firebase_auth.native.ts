import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import type { Auth, Persistence } from 'firebase/auth';

import type { EmulatorSettings } from '@/core/config/build_settings';

// The React Native build of firebase/auth exports this; its shared type
// declarations do not.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence: (storage: typeof AsyncStorage) => Persistence;
};

/** The Auth instance on the phone: the signed-in user survives a restart in AsyncStorage. */
export function createFirebaseAuth(app: FirebaseApp, emulators: EmulatorSettings | null): Auth {
  const auth = firebaseAuth.initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  if (emulators) {
    firebaseAuth.connectAuthEmulator(auth, `http://${emulators.host}:${emulators.authPort}`, {
      disableWarnings: true,
    });
  }
  return auth;
}
