/*
 * Gives emulator tests Firebase apps that each act as a separate phone, with their own sign-in and
 * Firestore client. The ports come from the environment variables that the global setup writes, so
 * the back end must be running first. A test signs in through signInAs and calls close when done;
 * the documents on the emulator are shared by all apps until wipeTestFirestore deletes them.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  GoogleAuthProvider,
  initializeAuth,
  inMemoryPersistence,
  signInWithCredential,
  type Auth,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, terminate, type Firestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';

import type { BuildSettings } from '@/core/config/build_settings';

import { wipeFirestore } from '../../backend/firestore_emulator';

import { restartListensWhenGarbled } from './garbled_listen_restart';

export interface EmulatorApp {
  readonly app: FirebaseApp;
  readonly auth: Auth;
  readonly db: Firestore;
  readonly functions: Functions;
  readonly settings: BuildSettings;
  /** Signs in with a Google credential for the test account `sub` (with a display name when given); gives the uid. */
  signInAs(sub: string, name?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * An unset or empty variable throws here, naming itself, rather than failing later as a connection
 * to port 0 or NaN.
 */
function port(name: string, value: string | undefined): number {
  if (!value) throw new Error(`${name} is not set: emulator tests run in the "emulators" Jest project`);
  return Number(value);
}

/**
 * Part of each app's name: initializeApp does not make a second app under a name in use, so two
 * phones would otherwise share one sign-in.
 */
let counter = 0;

/** A Firebase app of its own (one per simulated phone) on the local emulators. */
export function emulatorApp(): EmulatorApp {
  const projectId = process.env.CALVANTO_TEST_PROJECT_ID ?? 'demo-calvanto';
  const emulators = {
    host: '127.0.0.1',
    firestorePort: port('CALVANTO_TEST_FIRESTORE_PORT', process.env.CALVANTO_TEST_FIRESTORE_PORT),
    authPort: port('CALVANTO_TEST_AUTH_PORT', process.env.CALVANTO_TEST_AUTH_PORT),
    functionsPort: port('CALVANTO_TEST_FUNCTIONS_PORT', process.env.CALVANTO_TEST_FUNCTIONS_PORT),
  };
  const settings: BuildSettings = {
    firebase: { apiKey: 'demo-api-key', appId: 'demo-app', messagingSenderId: '0', projectId, storageBucket: '' },
    webHost: 'calvanto.test',
    feedbackBaseUrl: '',
    googleWebClientId: '',
    emulators,
  };
  const app = initializeApp({ apiKey: 'demo-api-key', projectId }, `test-${process.pid}-${++counter}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://127.0.0.1:${emulators.authPort}`, { disableWarnings: true });
  const db = getFirestore(app);
  // Must come before the first read or write, since the SDK refuses to change the host of a
  // Firestore client already in use.
  connectFirestoreEmulator(db, '127.0.0.1', emulators.firestorePort);
  const stopRestarting = restartListensWhenGarbled(db);
  const functions = getFunctions(app, 'asia-northeast1');
  connectFunctionsEmulator(functions, '127.0.0.1', emulators.functionsPort);
  return {
    app,
    auth,
    db,
    functions,
    settings,
    async signInAs(sub, name) {
      // The Auth emulator accepts plain JSON claims in place of a signed Google token; the same
      // sub leads to the same account.
      const token = JSON.stringify({ sub, email: `${sub}@example.com`, email_verified: true, ...(name ? { name } : {}) });
      const cred = await signInWithCredential(auth, GoogleAuthProvider.credential(token));
      return cred.user.uid;
    },
    async close() {
      // Stopped first, so a garbled stream logged during shutdown does not toggle the network of a
      // store being terminated.
      stopRestarting();
      await terminate(db);
      await deleteApp(app);
    },
  };
}

/** Deletes every Firestore document (call in beforeEach/beforeAll of a file). */
export function wipeTestFirestore(): Promise<void> {
  return wipeFirestore(port('CALVANTO_TEST_FIRESTORE_PORT', process.env.CALVANTO_TEST_FIRESTORE_PORT), process.env.CALVANTO_TEST_PROJECT_ID ?? 'demo-calvanto');
}
