// Firebase Auth as the app uses it, in its browser and Node form (the web
// SDK). auth.native.ts gives the same names over the native SDK.
import { getApp } from 'firebase/app';
import { browserLocalPersistence, connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';

import type { EmulatorSettings } from '@/core/config/build_settings';


export { GoogleAuthProvider, onAuthStateChanged, signInWithCredential, signOut } from 'firebase/auth';
export type { Auth } from 'firebase/auth';

let opened: Auth | null = null;

/**
 * The Auth instance of the default app: in a browser the signed-in user
 * survives a reload in local storage (in Node nothing is kept); for local
 * runs it is connected to the Auth emulator.
 */
export function openAuth(emulators: EmulatorSettings | null): Auth {
  if (opened) return opened;
  const auth = initializeAuth(getApp(), {
    persistence: typeof window === 'undefined' ? [] : [browserLocalPersistence],
  });
  if (emulators) {
    connectAuthEmulator(auth, `http://${emulators.host}:${emulators.authPort}`, { disableWarnings: true });
  }
  opened = auth;
  return auth;
}
