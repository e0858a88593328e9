import { atom } from 'jotai';

import { currentUidProvider, uidProvider } from '@/core/auth/auth_providers';
import { clockProvider } from '@/core/clock_provider';
import { appFoldersProvider } from '@/core/files/app_files_provider';
import type { AppFiles } from '@/core/files/app_files_types';
import { firebaseAuthProvider, firestoreProvider, functionsProvider } from '@/core/firebase/firebase_providers';
import { valueOrNull } from '@/core/state/async_value';
import { futureAtom, invalidateFuture } from '@/core/state/future_atom';
import { serviceAtom } from '@/core/state/service_atom';

import { migrateLocalCourses, pullServerCourses } from './data/course_migration';
import type { CourseRepository } from './data/course_repository';
import { CourseShareApi, type CourseShares } from './data/course_share_api';
import { CourseSync } from './data/course_sync';
import { FirestoreCourseRepository } from './data/firestore_course_repository';
import { SavedRouteStore } from './data/saved_route_store';
import type { MigrationResult } from './domain/migration_result';
import { publicCourseRepositoryProvider } from './public_course_providers';

/**
 * The app documents folder the course file lives in ("routes/saved.jsonl");
 * tests replace it with real files in a temporary folder.
 */
export const courseFilesProvider = serviceAtom<AppFiles>(
  (ref) => ref.watch(appFoldersProvider).documents,
  'courseFilesProvider',
);

/** Counts the times the course store kept unreadable lines aside (at most once a run); a notice follows it. */
export const coursesSetAsideProvider = atom(0);
coursesSetAsideProvider.debugLabel = 'coursesSetAsideProvider';

/** The one store of the course library, made on first use. It shows the signed-in user's courses. */
export const savedRouteStoreProvider = serviceAtom<SavedRouteStore>(
  (ref) =>
    new SavedRouteStore(
      ref.watch(courseFilesProvider),
      () => ref.store.get(uidProvider),
      () => ref.set(coursesSetAsideProvider, ref.read(coursesSetAsideProvider) + 1),
    ),
  'savedRouteStoreProvider',
);

/** The library, newest first. Whoever writes to the store invalidates this (`invalidateFuture`). */
export const savedRoutesProvider = futureAtom((ref) => {
  ref.watch(uidProvider);
  return ref.watch(savedRouteStoreProvider).all();
}, 'savedRoutesProvider');

/** The user's server courses; read only by the migration. */
export const courseRepositoryProvider = serviceAtom<CourseRepository>(
  (ref) => new FirestoreCourseRepository(ref.watch(firestoreProvider)),
  'courseRepositoryProvider',
);

/** The one client of the course-share functions. */
export const courseShareApiProvider = serviceAtom<CourseShares>(
  (ref) => new CourseShareApi(ref.watch(functionsProvider)),
  'courseShareApiProvider',
);

/** The signed-in account's display name, "" when it has none: the name receivers see on a course. */
export const courseOwnerNameProvider = serviceAtom<() => string>(
  (ref) => () => ref.store.get(firebaseAuthProvider).currentUser?.displayName ?? '',
  'courseOwnerNameProvider',
);

/** Sharing, publication, shared edits and deletions of courses, with the server first. */
export const courseSyncProvider = serviceAtom<CourseSync>(
  (ref) =>
    new CourseSync({
      store: ref.watch(savedRouteStoreProvider),
      repository: ref.watch(courseRepositoryProvider),
      publicCourses: () => ref.store.get(publicCourseRepositoryProvider),
      share: () => ref.store.get(courseShareApiProvider),
      uid: () => ref.store.get(uidProvider),
      ownerName: ref.watch(courseOwnerNameProvider),
      now: () => new Date(),
    }),
  'courseSyncProvider',
);

// The signed-in uid now: none while loading, signed out or failed. A plain
// string, so a repeated auth event for the same user does not run the migration again.
const signedInUidProvider = atom((get) => valueOrNull(get(currentUidProvider)) ?? null);

/**
 * Moves the library to and from the server: the first time it is read with
 * a signed-in user and again whenever that user changes. Its value is the
 * migration's result, or none while nobody is signed in.
 */
export const courseMigrationProvider = futureAtom<MigrationResult | null>(async (ref) => {
  const uid = ref.watch(signedInUidProvider);
  if (!uid) return null;
  const store = ref.watch(savedRouteStoreProvider);
  const repository = ref.watch(courseRepositoryProvider);
  const tick = ref.read(clockProvider);
  const now = tick.state === 'data' ? tick.value : new Date();
  // Deleted courses first, so that neither step below brings one back.
  await ref.read(courseSyncProvider).finishDeletions(uid);
  const result = await migrateLocalCourses(store, now, uid, repository);
  const pulled = await pullServerCourses(store, uid, repository);
  if (pulled > 0) {
    console.log(`[코스 되가져오기] ${pulled}건`);
    invalidateFuture(ref.store, savedRoutesProvider);
  }
  if (result.failed > 0) console.log(`[코스 이관] ${result.toString()}`);
  return result;
}, 'courseMigrationProvider');
