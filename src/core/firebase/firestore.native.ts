// The cloud store on the phone: the native SDK, whose cache and write queue
// live on disk, so a cold start without signal shows what was last seen and
// writes made offline survive the app being killed. Same names and the same
// signatures as firestore.ts (the web SDK's types are the one signature; the
// native SDK's modular API follows them).
import { getApp } from '@react-native-firebase/app';
import * as native from '@react-native-firebase/firestore';
import type * as web from 'firebase/firestore';

import type { EmulatorSettings } from '@/core/config/build_settings';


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

// The two SDKs' classes differ in their private members, so TypeScript cannot
// compare the signatures; the type-check still needs each name in the native
// SDK, and the facade's test compares the names of both forms.
export const addDoc = native.addDoc as unknown as typeof web.addDoc;
export const arrayRemove = native.arrayRemove as unknown as typeof web.arrayRemove;
export const arrayUnion = native.arrayUnion as unknown as typeof web.arrayUnion;
export const collection = native.collection as unknown as typeof web.collection;
export const deleteDoc = native.deleteDoc as unknown as typeof web.deleteDoc;
export const deleteField = native.deleteField as unknown as typeof web.deleteField;
export const disableNetwork = native.disableNetwork as unknown as typeof web.disableNetwork;
export const doc = native.doc as unknown as typeof web.doc;
export const enableNetwork = native.enableNetwork as unknown as typeof web.enableNetwork;
export const FieldPath = native.FieldPath as unknown as typeof web.FieldPath;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the class name is a value and a type, as in the web SDK
export type FieldPath = web.FieldPath;
export const getDoc = native.getDoc as unknown as typeof web.getDoc;
export const getDocFromServer = native.getDocFromServer as unknown as typeof web.getDocFromServer;
export const getDocs = native.getDocs as unknown as typeof web.getDocs;
export const getDocsFromServer = native.getDocsFromServer as unknown as typeof web.getDocsFromServer;
export const limit = native.limit as unknown as typeof web.limit;
export const onSnapshot = native.onSnapshot as unknown as typeof web.onSnapshot;
export const orderBy = native.orderBy as unknown as typeof web.orderBy;
export const query = native.query as unknown as typeof web.query;
export const runTransaction = native.runTransaction as unknown as typeof web.runTransaction;
export const serverTimestamp = native.serverTimestamp as unknown as typeof web.serverTimestamp;
export const setDoc = native.setDoc as unknown as typeof web.setDoc;
export const terminate = native.terminate as unknown as typeof web.terminate;
export const Timestamp = native.Timestamp as unknown as typeof web.Timestamp;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the class name is a value and a type, as in the web SDK
export type Timestamp = web.Timestamp;
export const updateDoc = native.updateDoc as unknown as typeof web.updateDoc;
export const waitForPendingWrites = native.waitForPendingWrites as unknown as typeof web.waitForPendingWrites;
export const where = native.where as unknown as typeof web.where;
export const writeBatch = native.writeBatch as unknown as typeof web.writeBatch;

/** The two flags of a snapshot the screens show as "out of date" and "not sent yet". */
export interface SnapshotFlags {
  readonly fromCache: boolean;
  readonly hasPendingWrites: boolean;
}

/**
 * Reads the flags of a document or query snapshot. The native metadata keeps
 * them behind getters of its class, so they are read one by one (a copy of
 * the object would have neither).
 */
export function snapshotFlags(snap: { readonly metadata: web.SnapshotMetadata }): SnapshotFlags {
  const metadata: native.SnapshotMetadata = snap.metadata;
  return { fromCache: metadata.fromCache === true, hasPendingWrites: metadata.hasPendingWrites === true };
}

/** Size of the on-disk cache on the phone. */
const phoneCacheBytes = 100 * 1024 * 1024;

let opened: web.Firestore | null = null;

/**
 * The store of the default app, created once with the lasting cache bounded
 * to `phoneCacheBytes` and, for local runs, connected to the Firestore
 * emulator.
 */
export function openFirestore(emulators: EmulatorSettings | null): web.Firestore {
  if (opened) return opened;
  const db = native.initializeFirestore(getApp(), { persistence: true, cacheSizeBytes: phoneCacheBytes });
  if (emulators) native.connectFirestoreEmulator(db, emulators.host, emulators.firestorePort);
  opened = db as unknown as web.Firestore;
  return opened;
}
