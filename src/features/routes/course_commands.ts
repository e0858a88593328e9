import { uidProvider } from '@/core/auth/auth_providers';
import type { AppStore } from '@/core/state/app_store';
import { invalidateFuture } from '@/core/state/future_atom';
import type { Stop } from '@/features/trip/domain/stop';

import { courseShareApiProvider, courseSyncProvider, savedRouteStoreProvider, savedRoutesProvider } from './course_providers';
import type { AddIfNewResult } from './data/saved_route_store';
import type { SavedRoute } from './domain/saved_route';

/**
 * After a stored course changed: the library is read again, and a course
 * others can see is brought up to date on the server (best effort; a failure
 * is logged and the next change tries again).
 */
export function courseChanged(app: AppStore, id: string): void {
  invalidateFuture(app, savedRoutesProvider);
  void app.get(courseSyncProvider).afterEdit(id);
}

/** Keeps a course in the library unless the same one is kept already; the library is read again. */
export async function keepCourse(app: AppStore, route: SavedRoute): Promise<AddIfNewResult> {
  const answer = await app.get(savedRouteStoreProvider).addIfNew(route);
  invalidateFuture(app, savedRoutesProvider);
  return answer;
}

/** Removes a course left without stops and unnamed; answers whether it went (the library is read again then). */
export async function discardCourseIfEmpty(app: AppStore, id: string): Promise<boolean> {
  const gone = await app.get(savedRouteStoreProvider).discardIfEmpty(id);
  if (gone) invalidateFuture(app, savedRoutesProvider);
  return gone;
}

/**
 * Puts stops after the last stop of a stored course, as the course is at the
 * moment of writing. Answers the stops it had before, or null when the
 * course is gone (nothing is written then).
 */
export async function appendCourseStops(app: AppStore, id: string, added: readonly Stop[]): Promise<readonly Stop[] | null> {
  const seen: { before: readonly Stop[] | null } = { before: null };
  const stored = await app.get(savedRouteStoreProvider).change(id, (route) => {
    seen.before = route.stops;
    return route.copyWith({ stops: [...route.stops, ...added] });
  });
  if (stored === null) return null;
  invalidateFuture(app, savedRoutesProvider);
  return seen.before;
}

/** Gives a stored course a new name, then runs `courseChanged`. A failed write throws and changes nothing else. */
export async function renameCourse(app: AppStore, id: string, name: string): Promise<void> {
  await app.get(savedRouteStoreProvider).change(id, (r) => r.copyWith({ title: name }));
  courseChanged(app, id);
}

/** Publishes or withdraws a course, the server first; the library is read again once it took the change. */
export async function setCoursePublic(app: AppStore, id: string, on: boolean): Promise<void> {
  await app.get(courseSyncProvider).setPublic(id, on);
  invalidateFuture(app, savedRoutesProvider);
}

/**
 * Switches link sharing of a course, the server first; the library is read
 * again once it took the change. Answers the share code when switched on,
 * null when switched off.
 */
export async function setCourseShared(app: AppStore, id: string, on: boolean): Promise<string | null> {
  const sync = app.get(courseSyncProvider);
  let code: string | null = null;
  if (on) code = (await sync.shareOn(id)).code;
  else await sync.shareOff(id);
  invalidateFuture(app, savedRoutesProvider);
  return code;
}

/** The share code a shared course already has (the enable call hands it back). */
export function courseShareCode(app: AppStore, id: string): Promise<string> {
  return app.get(courseShareApiProvider).enable(id);
}

/** A course just deleted, with its way back while the undo window is open. */
export interface CourseDeletion {
  readonly gone: SavedRoute;
  /** Puts the course back and reads the library again; the server copy then stays. */
  readonly undo: () => Promise<void>;
}

/**
 * Deletes a stored course at once and reads the library again. Unless undone
 * within `undoWindowMs`, the share code and the server copy go too (a kill
 * meanwhile leaves the id pending, and the next migration run finishes it).
 * Answers null when there was no such course; a failed delete throws.
 */
export async function deleteCourse(app: AppStore, id: string, undoWindowMs: number): Promise<CourseDeletion | null> {
  const store = app.get(savedRouteStoreProvider);
  const removed = await store.remove(id);
  invalidateFuture(app, savedRoutesProvider);
  if (removed === null) return null;
  const gone = removed;
  const uid = app.get(uidProvider);
  let undone = false;
  setTimeout(() => {
    if (undone || !uid) return;
    void app.get(courseSyncProvider).finishDeletions(uid, [gone.id]);
  }, undoWindowMs);
  return {
    gone,
    undo: async () => {
      undone = true;
      await store.restore(gone);
      invalidateFuture(app, savedRoutesProvider);
    },
  };
}
