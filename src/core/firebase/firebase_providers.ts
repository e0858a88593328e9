/*
 * Exposes the build settings and the Firebase clients built from them as service atoms. The
 * default Firebase app must exist before the auth or store client is first read, because their
 * open functions call getApp, which throws without one.
 */
import { buildSettings, type BuildSettings } from '@/core/config/build_settings';
import { serviceAtom } from '@/core/state/service_atom';

import { openAuth, type Auth } from './auth';
import { openFirestore, type Firestore } from './firestore';
import { openFunctions, type Functions } from './functions';

/** The region of every callable function of the app. */
export const functionsRegion = 'asia-northeast1';

export const buildSettingsProvider = serviceAtom<BuildSettings>(() => buildSettings(), 'buildSettingsProvider');

/**
 * `openAuth` keeps its first instance, so rebuilding this atom with other emulator settings
 * returns the same client.
 */
export const firebaseAuthProvider = serviceAtom<Auth>(
  (ref) => openAuth(ref.watch(buildSettingsProvider).emulators),
  'firebaseAuthProvider',
);

export const firestoreProvider = serviceAtom<Firestore>(
  (ref) => openFirestore(ref.watch(buildSettingsProvider).emulators),
  'firestoreProvider',
);

/** The one functions client of the app, bound to "asia-northeast1". */
export const functionsProvider = serviceAtom<Functions>(
  (ref) => openFunctions(functionsRegion, ref.watch(buildSettingsProvider).emulators),
  'functionsProvider',
);
