import { saveErrorText } from '@/core/errors/load_error_text';
import type { SavedRouteStore } from '@/features/routes/data/saved_route_store';
import { autoStopName, CourseEditor } from '@/features/routes/domain/course_editor';
import { straightDistanceM } from '@/features/routes/domain/straight_distance';
import type { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

/** Where the course's stored copy stands: no course, written, a write under way, or not written. */
export type SaveState = 'unsaved' | 'saved' | 'saving' | 'failed';

export interface CourseEditorSeed {
  /** The stops before a bulk add. */
  readonly stops: readonly Stop[];
  /** The undo label of that add. */
  readonly label: string;
}

export interface SessionHooks {
  /** The screen redraws. */
  readonly changed: () => void;
  /** A write failed; the sentence to show. */
  readonly failed: (text: string) => void;
  /** The stored course of that id changed. */
  readonly stored: (id: string) => void;
}

/**
 * The editing state of the course editor without its views: the editing
 * model with its undo history, the course title, and the autosave into the
 * local course store. Every write goes through `SavedRouteStore.change`, one
 * queued read-and-rewrite, and takes the stops and title current when it
 * runs, so a late write never brings back older stops or an older title.
 */
export class CourseEditorSession {
  readonly editor: CourseEditor;
  private titleNow: string;
  /** Counts edits; `written` is the count whose stops are stored. */
  private version = 0;
  private written = 0;
  private pending = 0;
  private lastFailed = false;
  /** The write queued in the store that has not taken its stops yet. */
  private waiting: Promise<void> | null = null;
  private closed = false;

  constructor(
    title: string,
    stops: readonly Stop[],
    readonly courseId: string | null,
    private readonly store: SavedRouteStore | null,
    private readonly hooks: SessionHooks,
    seed: CourseEditorSeed | null = null,
  ) {
    this.titleNow = title;
    if (seed === null) {
      this.editor = new CourseEditor(stops);
    } else {
      this.editor = new CourseEditor(seed.stops);
      this.editor.replaceAll(stops, seed.label);
    }
  }

  get title(): string {
    return this.titleNow;
  }

  get stops(): readonly Stop[] {
    return this.editor.stops;
  }

  get saveState(): SaveState {
    if (this.courseId === null) return 'unsaved';
    if (this.lastFailed && this.pending === 0) return 'failed';
    if (this.written === this.version) return 'saved';
    return this.pending > 0 ? 'saving' : 'failed';
  }

  /**
   * Runs one change of the editing model; when it changed something, stores
   * the stops and answers the label to show (the newest history label, else
   * the fallback). A change that changed nothing answers null and writes nothing.
   */
  edit(change: (editor: CourseEditor) => boolean, fallback: string): string | null {
    if (!change(this.editor)) return null;
    this.version++;
    this.hooks.changed();
    void this.persist();
    return this.editor.lastLabel ?? fallback;
  }

  /**
   * Appends each point as a via stop named by the course length before it,
   * one history entry per point, then stores the stops once.
   */
  addPoints(points: readonly GeoPoint[]): number {
    for (const point of points) {
      const name = autoStopName(straightDistanceM(this.editor.stops));
      this.editor.add(new Stop({ name, kind: 'via', point }));
    }
    if (points.length > 0) {
      this.version++;
      this.hooks.changed();
      void this.persist();
    }
    return points.length;
  }

  /** Reverts the newest history entry and stores the result; false with an empty history. */
  undo(): boolean {
    if (!this.editor.undo()) return false;
    this.version++;
    this.hooks.changed();
    void this.persist();
    return true;
  }

  /**
   * Writes the current stops into the stored course; a course no longer
   * stored counts as not written. A write still waiting in the store's queue
   * takes the stops current when it runs, so quick edits share it instead of
   * queueing one rewrite of the whole library each.
   */
  persist(): Promise<void> {
    if (this.courseId === null || this.store === null) return Promise.resolve();
    if (this.waiting !== null) return this.waiting;
    const id = this.courseId;
    let wrote = -1;
    this.pending++;
    this.hooks.changed();
    const run = this.store
      .change(id, (route) => {
        this.waiting = null;
        wrote = this.version;
        return route.copyWith({ stops: this.editor.stops });
      })
      .then(
        (route) => {
          this.lastFailed = route === null;
          if (route !== null) this.written = Math.max(this.written, wrote);
          if (route !== null) this.hooks.stored(id);
        },
        (error: unknown) => {
          this.lastFailed = true;
          if (!this.closed) this.hooks.failed(saveErrorText(error, '코스를 저장하지'));
        },
      )
      .finally(() => {
        if (this.waiting === run) this.waiting = null;
        this.pending--;
        if (!this.closed) this.hooks.changed();
      });
    this.waiting = run;
    return run;
  }

  /** Gives the course a new name: shown at once, stored when there is a course. */
  async rename(name: string): Promise<void> {
    const trimmed = name.trim();
    if (trimmed === '' || trimmed === this.titleNow) return;
    this.titleNow = trimmed;
    this.hooks.changed();
    if (this.courseId === null || this.store === null) return;
    try {
      const id = this.courseId;
      const route = await this.store.change(id, (r) => (r.title === this.titleNow ? r : r.copyWith({ title: this.titleNow })));
      if (route !== null) this.hooks.stored(id);
    } catch (error: unknown) {
      if (!this.closed) this.hooks.failed(saveErrorText(error, '코스 이름을 저장하지'));
    }
  }

  /** The screen closes: stops not yet written are written once more, nothing is reported. */
  close(): Promise<void> {
    const due = this.courseId !== null && this.written !== this.version && this.pending === 0;
    this.closed = true;
    return due ? this.persist() : Promise.resolve();
  }
}
