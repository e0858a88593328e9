import { deleteApp, getApp } from 'firebase/app';

import { emulatorApp, wipeTestFirestore } from '../../../tests/support/emulator_app';

import { GoogleAuthProvider, openAuth, signInWithCredential } from './auth';
import { initFirebaseApp } from './firebase_app';
import {
  disableNetwork,
  doc,
  enableNetwork,
  onSnapshot,
  openFirestore,
  setDoc,
  snapshotFlags,
  terminate,
  type SnapshotFlags,
} from './firestore';
import { httpsCallable, openFunctions } from './functions';

// The facade's Node form as the app opens it: the default app from the build
// settings, the emulators connected, the store's cache in memory (no
// IndexedDB here) and the snapshot flags following the connection.
describe('the Firebase facade on the local back end', () => {
  // A phone of the tests' own kind (a named app) exists beside the default one.
  const phone = emulatorApp();
  const settings = phone.settings;

  beforeAll(async () => {
    await wipeTestFirestore();
    initFirebaseApp(settings);
  });
  afterAll(async () => {
    await terminate(openFirestore(settings.emulators));
    await deleteApp(getApp());
    await phone.close();
  });

  it('opens each service once, so a rebuilt state object gets the same instance', () => {
    expect(openFirestore(settings.emulators)).toBe(openFirestore(settings.emulators));
    expect(openAuth(settings.emulators)).toBe(openAuth(settings.emulators));
    expect(openFunctions('asia-northeast1', settings.emulators)).toBe(openFunctions('asia-northeast1', settings.emulators));
  });

  it('signs in on the Auth emulator, reaches the callables, and flags a write made offline until the server has it', async () => {
    const auth = openAuth(settings.emulators);
    const token = JSON.stringify({ sub: 'facade-rider', email: 'facade-rider@example.com', email_verified: true });
    const { user } = await signInWithCredential(auth, GoogleAuthProvider.credential(token));

    // A callable with a bad request answers with its error, over the emulator.
    const call = httpsCallable(openFunctions('asia-northeast1', settings.emulators), 'voiceToken');
    await expect(call({})).rejects.toMatchObject({ code: expect.stringMatching(/^functions\//) });

    const db = openFirestore(settings.emulators);
    const ref = doc(db, 'users', user.uid);
    const seen: SnapshotFlags[] = [];
    const stop = onSnapshot(ref, { includeMetadataChanges: true }, (snap) => seen.push(snapshotFlags(snap)));
    try {
      await disableNetwork(db);
      void setDoc(ref, { name: '오프라인' });
      await waitFor(() => seen.some((f) => f.fromCache && f.hasPendingWrites));
      await enableNetwork(db);
      await waitFor(() => {
        const last = seen[seen.length - 1];
        return last !== undefined && !last.fromCache && !last.hasPendingWrites;
      });
    } finally {
      stop();
    }
  });
});

async function waitFor(done: () => boolean, timeoutMs = 10_000): Promise<void> {
  const started = Date.now();
  while (!done()) {
    if (Date.now() - started > timeoutMs) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}
