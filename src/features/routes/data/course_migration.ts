import { Course } from '../domain/course';
import { MigrationResult, type MigrationOutcome } from '../domain/migration_result';
import { SavedRoute } from '../domain/saved_route';

import type { CourseRepository } from './course_repository';
import type { SavedRouteStore } from './saved_route_store';

async function readBack(repository: CourseRepository, id: string): Promise<Course | null> {
  try {
    return await repository.byId(id);
  } catch {
    return null;
  }
}

function sameUpload(stored: Course | null, sent: Course): boolean {
  return (
    stored !== null &&
    stored.ownerId === sent.ownerId &&
    stored.title === sent.title &&
    stored.waypoints.length === sent.waypoints.length &&
    stored.publication.visibility === sent.publication.visibility
  );
}

/**
 * Uploads the courses of `uid`'s library that the server lacks, one after
 * another, and checks each by reading it back. Existing documents are never
 * changed. Only the user's own courses and those without an owner are
 * considered; a course without an owner that is found on this user's server
 * library (or uploaded now) becomes theirs locally, so another account
 * signing in on the same phone never takes it over.
 */
export async function migrateLocalCourses(
  store: SavedRouteStore,
  now: Date,
  uid: string,
  repository: CourseRepository,
): Promise<MigrationResult> {
  const outcomes = new Map<string, MigrationOutcome>();
  const claimed: string[] = [];
  for (const route of await store.libraryOf(uid)) {
    const course = Course.fromSavedRoute(route, now, uid);
    let existing: Course | null;
    try {
      existing = await repository.byId(course.id);
    } catch {
      outcomes.set(route.id, 'uploadFailed');
      continue;
    }
    if (existing) {
      if (existing.ownerId === uid) {
        outcomes.set(route.id, 'alreadyThere');
        if (route.ownerId === null) claimed.push(route.id);
      } else {
        // Another account holds this id: the course cannot go up under this one.
        outcomes.set(route.id, 'uploadFailed');
      }
      continue;
    }
    try {
      await repository.save(course);
    } catch {
      outcomes.set(route.id, 'uploadFailed');
      continue;
    }
    if (sameUpload(await readBack(repository, course.id), course)) {
      outcomes.set(route.id, 'moved');
      if (route.ownerId === null) claimed.push(route.id);
    } else {
      outcomes.set(route.id, 'verifyFailed');
    }
  }
  if (claimed.length > 0) await store.claim(claimed, uid);
  return new MigrationResult(outcomes);
}

/** Copies `uid`'s server courses that are missing locally into the library; gives how many were added. */
export async function pullServerCourses(store: SavedRouteStore, uid: string, repository: CourseRepository): Promise<number> {
  let courses: Course[];
  try {
    courses = await repository.mineOnce(uid);
  } catch {
    return 0;
  }
  const known = new Set((await store.libraryOf(uid)).map((r) => r.id));
  // Courses deleted here whose server copies are not gone yet stay deleted.
  for (const d of await store.pendingDeletions(uid)) known.add(d.id);
  let added = 0;
  for (const course of courses) {
    if (known.has(course.id)) continue;
    const route = new SavedRoute({
      id: course.id,
      title: course.title,
      stops: course.waypoints,
      savedAt: course.createdAt,
      publication: course.publication,
      ownerId: uid,
    });
    if (await store.put(route)) added++;
  }
  return added;
}
