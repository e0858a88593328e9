// The phone and the browser share one facade per service: both forms must
// give the same names with the same types, and the phone form must read the
// native SDK's snapshot flags the way the screens expect.
import path from 'node:path';

import { Fresh } from '@/features/trip/domain/fresh';

// The linter resolves the short names to the phone forms; here each form is
// named on purpose.
/* eslint-disable import/no-duplicates */
import type * as webAuth from './auth';
import type * as nativeAuth from './auth.native';
import type * as webFirestore from './firestore';
import type * as nativeFirestore from './firestore.native';
import type * as webFunctions from './functions';
import type * as nativeFunctions from './functions.native';
/* eslint-enable import/no-duplicates */

// The native SDK needs its Android module to load; its metadata class is
// plain JavaScript and is taken as it is.
jest.mock('react-native', () => ({ Platform: { OS: 'android', select: (o: { android?: unknown }) => o.android } }));
jest.mock('react-native/Libraries/Utilities/binaryToBase64', () => ({ __esModule: true, default: jest.fn() }));
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/firestore', () => ({}));

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

// Compile-time checks (the type-check fails when a form drifts).
const sameValues: [
  Same<typeof webFirestore, typeof nativeFirestore>,
  Same<typeof webAuth, typeof nativeAuth>,
  Same<typeof webFunctions, typeof nativeFunctions>,
] = [true, true, true];
const sameTypes: [
  Same<webFirestore.Firestore, nativeFirestore.Firestore>,
  Same<webFirestore.DocumentReference, nativeFirestore.DocumentReference>,
  Same<webFirestore.DocumentSnapshot, nativeFirestore.DocumentSnapshot>,
  Same<webFirestore.QuerySnapshot, nativeFirestore.QuerySnapshot>,
  Same<webFirestore.QueryDocumentSnapshot, nativeFirestore.QueryDocumentSnapshot>,
  Same<webFirestore.DocumentData, nativeFirestore.DocumentData>,
  Same<webFirestore.SnapshotMetadata, nativeFirestore.SnapshotMetadata>,
  Same<webFirestore.Transaction, nativeFirestore.Transaction>,
  Same<webFirestore.Timestamp, nativeFirestore.Timestamp>,
  Same<webFirestore.FieldPath, nativeFirestore.FieldPath>,
  Same<webFirestore.SnapshotFlags, nativeFirestore.SnapshotFlags>,
  Same<webAuth.Auth, nativeAuth.Auth>,
  Same<webAuth.GoogleAuthProvider, nativeAuth.GoogleAuthProvider>,
  Same<webFunctions.Functions, nativeFunctions.Functions>,
] = [true, true, true, true, true, true, true, true, true, true, true, true, true, true];

describe('the Firebase facade', () => {
  it('gives the same names in the browser and phone forms', () => {
    expect(sameValues.every(Boolean) && sameTypes.every(Boolean)).toBe(true);
  });

  it('turns the native snapshot flags into the flags of Fresh', () => {
    const { snapshotFlags } = jest.requireActual<typeof nativeFirestore>('./firestore.native');
    type NativeMetadata = new (flags: [boolean, boolean]) => webFirestore.SnapshotMetadata;
    const sdkFolder = path.dirname(require.resolve('@react-native-firebase/firestore/package.json'));
    const { default: NativeSnapshotMetadata } = jest.requireActual<{ default: NativeMetadata }>(
      path.join(sdkFolder, 'dist/module/FirestoreSnapshotMetadata.js'),
    );
    const cases: [fromCache: boolean, hasPendingWrites: boolean][] = [
      [true, false],
      [false, true],
      [true, true],
      [false, false],
    ];
    for (const [fromCache, hasPendingWrites] of cases) {
      const snap = { metadata: new NativeSnapshotMetadata([fromCache, hasPendingWrites]) };
      const fresh = Fresh.of(['trip'], snapshotFlags(snap));
      expect({ fromCache: fresh.fromCache, hasPendingWrites: fresh.hasPendingWrites }).toEqual({ fromCache, hasPendingWrites });
    }
  });
});
