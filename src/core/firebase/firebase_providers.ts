import { getApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';

import { buildSettings, type BuildSettings } from '@/core/config/build_settings';
import { serviceAtom } from '@/core/state/service_atom';

import { createFirebaseAuth } from './firebase_auth';

/** The region of every callable function of the app. */
export const functionsRegion = 'asia-northeast1';

export const buildSettingsProvider = serviceAtom<BuildSettings>(() => buildSettings(), 'buildSettingsProvider');

export const firebaseAuthProvider = serviceAtom<Auth>(
  (ref) => createFirebaseAuth(getApp(), ref.watch(buildSettingsProvider).emulators),
  'firebaseAuthProvider',
);

export const firestoreProvider = serviceAtom<Firestore>((ref) => {
  const db = getFirestore(getApp());
  const emu = ref.watch(buildSettingsProvider).emulators;
  if (emu) connectFirestoreEmulator(db, emu.host, emu.firestorePort);
  return db;
}, 'firestoreProvider');

/** The one functions client of the app, bound to "asia-northeast1". */
export const functionsProvider = serviceAtom<Functions>((ref) => {
  const functions = getFunctions(getApp(), functionsRegion);
  const emu = ref.watch(buildSettingsProvider).emulators;
  if (emu) connectFunctionsEmulator(functions, emu.host, emu.functionsPort);
  return functions;
}, 'functionsProvider');
