import { errorMentions } from '@/core/errors/error_text';

import { Course } from '../domain/course';
import { CourseRegion } from '../domain/course_region';
import type { CourseVisibility } from '../domain/course_visibility';
import type { SavedRoute } from '../domain/saved_route';

import type { CourseRepository } from './course_repository';
import type { CourseShares } from './course_share_api';
import type { PublicCourseRepository } from './public_course_repository';
import type { SavedRouteStore } from './saved_route_store';
import { needConnection } from '@/core/net/connection';

/** What the course sync needs of the world around it. */
export interface CourseSyncParts {
  readonly store: SavedRouteStore;
  readonly repository: CourseRepository;
  /** Made when first needed (so a run that never shares needs no functions client). */
  readonly publicCourses: () => Pick<PublicCourseRepository, 'setVisibility'>;
  readonly share: () => Pick<CourseShares, 'enable' | 'disable'>;
  /** The signed-in uid, or none. */
  readonly uid: () => string | null;
  /** The signed-in account's display name ("" when it has none). */
  readonly ownerName: () => string;
  readonly now: () => Date;
}

/** Thrown when a course cannot go to the server: nobody is signed in, or another account holds its id. */
export class CourseNotUploadable extends Error {
  constructor(readonly code: 'unauthenticated' | 'permission-denied') {
    super(code === 'unauthenticated' ? 'nobody is signed in' : 'another account holds this course id');
    this.name = 'CourseNotUploadable';
  }
}

/** Whether a failure says the document or course is not there. */
function isNotFound(error: unknown): boolean {
  return errorMentions(error, 'not-found', 'not_found');
}

/**
 * Brings courses/{id} up to the local course: uploads it whole when it is
 * missing, else updates what others see of it (title, stops, length, time,
 * the region of a public course). The owner's name is the account's.
 */
export async function refreshServerCourse(
  route: SavedRoute,
  uid: string,
  ownerName: string,
  repository: CourseRepository,
  now: Date,
): Promise<void> {
  const base = Course.fromSavedRoute(route, now, uid);
  const course = new Course({ ...base, ownerName });
  const existing = await repository.byId(route.id);
  if (existing === null) {
    await repository.save(course);
    return;
  }
  if (existing.ownerId !== uid) throw new CourseNotUploadable('permission-denied');
  await repository.updateContent(course);
}

/**
 * The changes of a course that the server must follow: link sharing,
 * publication, edits of shared courses and deletions. The local course
 * changes only after the server has taken the change.
 */
export class CourseSync {
  constructor(private readonly parts: CourseSyncParts) {}

  private signedIn(): string {
    const uid = this.parts.uid();
    if (!uid) throw new CourseNotUploadable('unauthenticated');
    return uid;
  }

  private async current(id: string): Promise<SavedRoute> {
    const route = await this.parts.store.byId(id);
    if (!route) throw new Error(`no stored course ${id}`);
    return route;
  }

  private refresh(route: SavedRoute, uid: string): Promise<void> {
    return refreshServerCourse(route, uid, this.parts.ownerName(), this.parts.repository, this.parts.now());
  }

  private setLocal(id: string, visibility: CourseVisibility, region?: CourseRegion | null): Promise<SavedRoute | null> {
    return this.parts.store.change(id, (r) =>
      r.withPublication(r.publication.copyWith(visibility, region === undefined ? {} : { region })),
    );
  }

  /**
   * Switches link sharing on: the server copy is brought up to date, a code
   * issued (the existing one when the course is shared already), and then
   * the local course becomes "link" (a public course stays public).
   */
  async shareOn(id: string): Promise<{ readonly code: string; readonly route: SavedRoute | null }> {
    const uid = this.signedIn();
    await this.refresh(await this.current(id), uid);
    const code = await this.parts.share().enable(id);
    const route = await this.parts.store.change(id, (r) =>
      r.publication.visibility === 'private' ? r.withPublication(r.publication.copyWith('link')) : r,
    );
    return { code, route };
  }

  /** Switches link sharing off; a public course is taken out of the catalogue too. Then the local course is private. */
  async shareOff(id: string): Promise<SavedRoute | null> {
    this.signedIn();
    const route = await this.current(id);
    await this.parts.share().disable(id);
    if (route.publication.visibility === 'public') await this.parts.publicCourses().setVisibility(id, false, null);
    return this.setLocal(id, 'private');
  }

  /**
   * Publishes or withdraws a course. Publishing first brings the server copy
   * up to date (uploading it when missing); withdrawing also switches its
   * link sharing off, so that the course is private indeed.
   */
  async setPublic(id: string, on: boolean): Promise<SavedRoute | null> {
    const uid = this.signedIn();
    needConnection('publication');
    const route = await this.current(id);
    const region = route.publication.region ?? CourseRegion.fromStart(route.startPoint);
    if (on) {
      await this.refresh(route, uid);
      await this.parts.publicCourses().setVisibility(id, true, region);
      return this.setLocal(id, 'public', region);
    }
    await this.parts.publicCourses().setVisibility(id, false, null);
    await this.parts.share().disable(id);
    return this.setLocal(id, 'private', region);
  }

  /**
   * After an edit: a course others can see (link or public) is brought up to
   * date on the server. Best effort: a failure is logged, and the next change
   * tries again.
   */
  async afterEdit(id: string): Promise<void> {
    try {
      const uid = this.parts.uid();
      const route = await this.parts.store.byId(id);
      if (!uid || !route || route.publication.visibility === 'private') return;
      await this.refresh(route, uid);
    } catch (error) {
      console.log(`[코스 갱신] ${id}: ${String(error)}`);
    }
  }

  /**
   * Takes away the server copies of courses deleted on this phone by `uid`:
   * the share code, then the document; each id leaves the pending list once
   * both are gone. Gives how many were finished; failures stay pending.
   */
  async finishDeletions(uid: string, only?: readonly string[]): Promise<number> {
    const pending = await this.parts.store.pendingDeletions(uid);
    const wanted = only ? new Set(only) : null;
    const done: string[] = [];
    for (const { id } of pending) {
      if (wanted && !wanted.has(id)) continue;
      // A course restored meanwhile (or pulled back) is not deleted.
      if ((await this.parts.store.byId(id)) !== null) {
        done.push(id);
        continue;
      }
      try {
        const owned = await this.parts.share().disable(id).then(
          () => true,
          (error: unknown) => {
            // Gone already, or (an id another account holds) never this user's to delete.
            if (isNotFound(error)) return true;
            if (errorMentions(error, 'permission-denied')) return false;
            throw error;
          },
        );
        if (owned) await this.parts.repository.remove(id);
        done.push(id);
      } catch (error) {
        console.log(`[코스 지우기] ${id}: ${String(error)}`);
      }
    }
    if (done.length > 0) await this.parts.store.forgetDeletions(done);
    return done.length;
  }
}
