import type { AppFiles } from '@/core/files/app_files_types';
import { keepDamagedLines, unreadableLines } from '@/core/files/damaged_lines';

import { emptyCourseTitle } from '../domain/new_course';
import { SavedRoute } from '../domain/saved_route';

/** The answer of `addIfNew`: whether the course was added, and the stored course. */
export interface AddIfNewResult {
  readonly wasAdded: boolean;
  readonly route: SavedRoute;
}

function newestFirst(routes: Iterable<SavedRoute>): SavedRoute[] {
  // Array sort is stable: courses saved at the same instant keep file order.
  return [...routes].sort((a, b) => b.savedAt.getTime() - a.savedAt.getTime());
}

/**
 * The courses of a library file's text: unreadable lines dropped, one
 * course per id (the last line wins), newest first.
 */
export function parseLibrary(text: string): SavedRoute[] {
  const byId = new Map<string, SavedRoute>();
  for (const line of text.split('\n')) {
    const route = SavedRoute.fromLine(line);
    if (route) byId.set(route.id, route);
  }
  return newestFirst(byId.values());
}

/** A deleted course whose server copy is still to be taken away, with the account it belonged to. */
export interface PendingDeletion {
  readonly id: string;
  readonly ownerId: string | null;
}

function deletionOfLine(line: string): PendingDeletion | null {
  if (line.trim().length === 0) return null;
  try {
    const map: unknown = JSON.parse(line);
    if (typeof map !== 'object' || map === null) return null;
    const { id, ownerId } = map as { id?: unknown; ownerId?: unknown };
    if (typeof id !== 'string' || id.length === 0) return null;
    return { id, ownerId: typeof ownerId === 'string' && ownerId.length > 0 ? ownerId : null };
  } catch {
    return null;
  }
}

/** Whose courses the store shows and stamps: the signed-in uid, or null. */
export type CourseOwner = () => string | null;

/**
 * The user's course library: one course per line of "routes/saved.jsonl".
 *
 * Every operation reads the file again and runs alone: operations are queued
 * on the store, so a rewrite never starts from a copy that another operation
 * is about to change. Rewrites replace the file in one step (written aside,
 * then moved over it), so a crash leaves the old or the new library whole.
 *
 * On a phone shared by several accounts each course carries its owner's uid.
 * The store shows the signed-in user's courses and those that carry no owner
 * (written before owners were recorded, or while signed out); rewrites keep
 * every other account's lines untouched.
 *
 * Lines that cannot be read are left out of every answer but never lost: a
 * rewrite first appends them to "routes/saved.jsonl.bad" and, the first time
 * in a run, calls `onSetAside`.
 */
export class SavedRouteStore {
  static readonly path = 'routes/saved.jsonl';
  /** The deleted courses whose server copies are not gone yet, one per line. */
  static readonly deletedPath = 'routes/deleted.jsonl';

  private queue: Promise<unknown> = Promise.resolve();
  private toldSetAside = false;

  constructor(
    private readonly files: AppFiles,
    private readonly owner: CourseOwner = () => null,
    private readonly onSetAside: () => void = () => {},
  ) {}

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private visibleTo(route: SavedRoute, owner: string | null): boolean {
    return route.ownerId === null || route.ownerId === owner;
  }

  /** Every readable course of the file, any owner, one per id (the last line wins), newest first. */
  private async readFile(): Promise<{ routes: SavedRoute[]; text: string | null }> {
    const text = await this.files.readText(SavedRouteStore.path);
    return { routes: text === null ? [] : parseLibrary(text), text };
  }

  /** Rewrites the file with `routes`, first keeping aside the lines of `text` (the file as read) that do not read. */
  private async rewrite(routes: readonly SavedRoute[], text: string | null): Promise<void> {
    const damaged = unreadableLines(text, (line) => SavedRoute.fromLine(line));
    await keepDamagedLines(this.files, SavedRouteStore.path, damaged);
    await this.files.writeText(SavedRouteStore.path, routes.map((r) => `${r.toLine()}\n`).join(''));
    if (damaged.length > 0 && !this.toldSetAside) {
      this.toldSetAside = true;
      this.onSetAside();
    }
  }

  private async append(route: SavedRoute, text: string | null): Promise<void> {
    // A line cut short by a crash must not swallow the next course.
    const gap = text !== null && text.length > 0 && !text.endsWith('\n') ? '\n' : '';
    await this.files.appendText(SavedRouteStore.path, `${gap}${route.toLine()}\n`);
  }

  private stamped(route: SavedRoute): SavedRoute {
    return route.ownerId === null ? route.withOwner(this.owner()) : route;
  }

  /** The signed-in user's courses (and those without an owner), newest first. */
  all(): Promise<SavedRoute[]> {
    return this.libraryOf(this.owner());
  }

  /** The courses of `owner` and those without an owner, newest first (the migration names its user). */
  libraryOf(owner: string | null): Promise<SavedRoute[]> {
    return this.serial(async () => (await this.readFile()).routes.filter((r) => this.visibleTo(r, owner)));
  }

  /** Appends a course unless a course with its id is stored; gives whether it was appended. */
  put(route: SavedRoute): Promise<boolean> {
    return this.serial(async () => {
      const { routes, text } = await this.readFile();
      if (routes.some((r) => r.id === route.id)) return false;
      await this.append(this.stamped(route), text);
      return true;
    });
  }

  /** Replaces the stored course with the same id; nothing is written when there is none. */
  update(route: SavedRoute): Promise<void> {
    return this.serial(async () => {
      const owner = this.owner();
      const { routes, text } = await this.readFile();
      const at = routes.findIndex((r) => r.id === route.id && this.visibleTo(r, owner));
      if (at < 0) return;
      const old = routes[at]!;
      routes[at] = route.ownerId === null ? route.withOwner(old.ownerId) : route;
      await this.rewrite(routes, text);
    });
  }

  /**
   * Changes one stored course in a single queued step: the course with that
   * id is read from the file, `edit` makes the new course from it, and the
   * file is rewritten with it. Gives the stored course, or null when no such
   * course is stored (nothing is written then, and `edit` is not called).
   * An edit that answers the course it was given writes nothing.
   */
  change(id: string, edit: (route: SavedRoute) => SavedRoute): Promise<SavedRoute | null> {
    return this.serial(async () => {
      const owner = this.owner();
      const { routes, text } = await this.readFile();
      const at = routes.findIndex((r) => r.id === id && this.visibleTo(r, owner));
      if (at < 0) return null;
      const old = routes[at]!;
      const edited = edit(old);
      if (edited === old) return old;
      const stored = edited.id !== old.id ? edited.withId(old.id) : edited;
      routes[at] = stored.ownerId === null ? stored.withOwner(old.ownerId) : stored;
      await this.rewrite(routes, text);
      return routes[at];
    });
  }

  /** The course with that id, or none. */
  byId(id: string): Promise<SavedRoute | null> {
    return this.serial(async () => {
      const owner = this.owner();
      return (await this.readFile()).routes.find((r) => r.id === id && this.visibleTo(r, owner)) ?? null;
    });
  }

  /**
   * Deletes the course with that id and gives it back (none when there was
   * none); the file is rewritten (and compacted) in any case. The id goes
   * into the pending deletions in the same step, so its server copy is taken
   * away later even when the app is killed now.
   */
  remove(id: string): Promise<SavedRoute | null> {
    return this.serial(async () => {
      const owner = this.owner();
      const { routes, text } = await this.readFile();
      const gone = routes.find((r) => r.id === id && this.visibleTo(r, owner)) ?? null;
      if (gone) await this.rememberDeletion({ id, ownerId: gone.ownerId ?? owner });
      await this.rewrite(routes.filter((r) => r !== gone), text);
      return gone;
    });
  }

  /**
   * Takes away a course that was started here and is still untouched: only
   * when it has no stops and still bears the title every new course starts
   * with (a course the rider named stays), in one queued step (an edit written before wins). No
   * server deletion is noted: an empty new course was never copied up.
   * Gives whether it was taken away.
   */
  discardIfEmpty(id: string): Promise<boolean> {
    return this.serial(async () => {
      const owner = this.owner();
      const { routes, text } = await this.readFile();
      const gone = routes.find((r) => r.id === id && this.visibleTo(r, owner));
      if (!gone || gone.stops.length > 0 || gone.title !== emptyCourseTitle) return false;
      await this.rewrite(routes.filter((r) => r !== gone), text);
      return true;
    });
  }

  /** Puts a deleted course back (as `addIfNew`) and takes its id off the pending deletions. */
  restore(route: SavedRoute): Promise<AddIfNewResult> {
    return this.serial(async () => {
      const answer = await this.addIfNewNow(route);
      await this.dropDeletions([route.id]);
      return answer;
    });
  }

  /** The pending deletions of `owner` (and those without an owner). */
  pendingDeletions(owner: string | null): Promise<PendingDeletion[]> {
    return this.serial(async () => (await this.readDeletions()).filter((d) => d.ownerId === null || d.ownerId === owner));
  }

  /** Takes ids off the pending deletions (their server copies are gone). */
  forgetDeletions(ids: readonly string[]): Promise<void> {
    return this.serial(() => this.dropDeletions(ids));
  }

  private async readDeletions(): Promise<PendingDeletion[]> {
    const text = await this.files.readText(SavedRouteStore.deletedPath);
    if (text === null) return [];
    const byId = new Map<string, PendingDeletion>();
    for (const line of text.split('\n')) {
      const d = deletionOfLine(line);
      if (d) byId.set(d.id, d);
    }
    return [...byId.values()];
  }

  private async rememberDeletion(deletion: PendingDeletion): Promise<void> {
    const text = await this.files.readText(SavedRouteStore.deletedPath);
    const gap = text !== null && text.length > 0 && !text.endsWith('\n') ? '\n' : '';
    const line = JSON.stringify(deletion.ownerId === null ? { id: deletion.id } : deletion);
    await this.files.appendText(SavedRouteStore.deletedPath, `${gap}${line}\n`);
  }

  private async dropDeletions(ids: readonly string[]): Promise<void> {
    const drop = new Set(ids);
    const all = await this.readDeletions();
    const kept = all.filter((d) => !drop.has(d.id));
    if (kept.length === all.length) return;
    const lines = kept.map((d) => `${JSON.stringify(d.ownerId === null ? { id: d.id } : d)}\n`).join('');
    await this.files.writeText(SavedRouteStore.deletedPath, lines);
  }

  /**
   * Adds a course unless an equal one (same fingerprint) is stored. The added
   * course gets its region from its start; when its id is taken by another
   * course it is stored under a free id ("id-2", "id-3", ...) instead of
   * replacing that course.
   */
  addIfNew(route: SavedRoute): Promise<AddIfNewResult> {
    return this.serial(() => this.addIfNewNow(route));
  }

  private async addIfNewNow(route: SavedRoute): Promise<AddIfNewResult> {
    const owner = this.owner();
    const { routes, text } = await this.readFile();
    const key = route.fingerprint;
    const twin = routes.find((r) => this.visibleTo(r, owner) && r.fingerprint === key);
    if (twin) return { wasAdded: false, route: twin };
    const ids = new Set(routes.map((r) => r.id));
    let id = route.id;
    for (let n = 2; ids.has(id); n++) id = `${route.id}-${n}`;
    const added = this.stamped((id === route.id ? route : route.withId(id)).withRegion());
    await this.append(added, text);
    return { wasAdded: true, route: added };
  }

  /**
   * Ties courses without an owner to `ownerId` (after the migration found
   * them on that account's server library). Courses of other owners stay.
   */
  claim(ids: readonly string[], ownerId: string): Promise<void> {
    return this.serial(async () => {
      const wanted = new Set(ids);
      const { routes, text } = await this.readFile();
      if (!routes.some((r) => r.ownerId === null && wanted.has(r.id))) return;
      await this.rewrite(routes.map((r) => (r.ownerId === null && wanted.has(r.id) ? r.withOwner(ownerId) : r)), text);
    });
  }
}
