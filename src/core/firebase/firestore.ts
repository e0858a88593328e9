// The cloud store as the app uses it, in its browser and Node form (the web
// SDK). The phone form, firestore.native.ts, gives the same names with the
// same signatures over the native SDK. Everything outside src/core/firebase
// imports the store from here.
import { getApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, type Firestore, type SnapshotMetadata } from 'firebase/firestore';

import type { EmulatorSettings } from '@/core/config/build_settings';

import { webCacheSettings } from './web_cache_settings';

export {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  disableNetwork,
  doc,
  enableNetwork,
  FieldPath,
  getDoc,
  getDocFromServer,
  getDocs,
  getDocsFromServer,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  terminate,
  Timestamp,
  updateDoc,
  waitForPendingWrites,
  where,
  writeBatch,
} from 'firebase/firestore';
export type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FieldValue,
  Firestore,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
  Transaction,
} from 'firebase/firestore';

/** The two flags of a snapshot the screens show as "out of date" and "not sent yet". */
export interface SnapshotFlags {
  readonly fromCache: boolean;
  readonly hasPendingWrites: boolean;
}

/** Reads the flags of a document or query snapshot. */
export function snapshotFlags(snap: { readonly metadata: SnapshotMetadata }): SnapshotFlags {
  return { fromCache: snap.metadata.fromCache, hasPendingWrites: snap.metadata.hasPendingWrites };
}

const opened = new WeakMap<FirebaseApp, Firestore>();

/**
 * The store of the default app, created once with its cache and, for local
 * runs, connected to the Firestore emulator.
 */
export function openFirestore(emulators: EmulatorSettings | null): Firestore {
  const app = getApp();
  const existing = opened.get(app);
  if (existing) return existing;
  const db = initializeFirestore(app, webCacheSettings(typeof indexedDB !== 'undefined'));
  if (emulators) connectFirestoreEmulator(db, emulators.host, emulators.firestorePort);
  opened.set(app, db);
  return db;
}
