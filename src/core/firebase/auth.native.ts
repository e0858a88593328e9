// Firebase Auth on the phone: the native SDK, which keeps the signed-in user
// itself. Same names and signatures as auth.ts (the web SDK's types).
import { getApp } from '@react-native-firebase/app';
import * as native from '@react-native-firebase/auth';
import type * as web from 'firebase/auth';

import type { EmulatorSettings } from '@/core/config/build_settings';


export type { Auth } from 'firebase/auth';

// The SDKs' classes differ in private members, so the signatures cannot be
// compared; the type-check still needs each name in the native SDK.
export const GoogleAuthProvider = native.GoogleAuthProvider as unknown as typeof web.GoogleAuthProvider;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the class name is a value and a type, as in the web SDK
export type GoogleAuthProvider = web.GoogleAuthProvider;
export const onAuthStateChanged = native.onAuthStateChanged as unknown as typeof web.onAuthStateChanged;
export const signInWithCredential = native.signInWithCredential as unknown as typeof web.signInWithCredential;
export const signOut = native.signOut as unknown as typeof web.signOut;

let opened: web.Auth | null = null;

/** The native Auth instance; for local runs connected to the Auth emulator. */
export function openAuth(emulators: EmulatorSettings | null): web.Auth {
  if (opened) return opened;
  const auth = native.getAuth(getApp());
  if (emulators) native.connectAuthEmulator(auth, `http://${emulators.host}:${emulators.authPort}`);
  opened = auth as unknown as web.Auth;
  return opened;
}
