import type { GeoPoint } from './geo_point';
import type { StopKind } from './stop_kind';
import type { StopTodo } from './stop_todo';

export interface StopInit {
  readonly name: string;
  readonly kind: StopKind;
  readonly point?: GeoPoint | null;
  readonly placeId?: string | null;
  readonly todos?: readonly StopTodo[];
  readonly todoNote?: string | null;
}

/**
 * One stop of a leg or a course. Stops have no value equality: two stops are
 * equal only when they are the same object.
 */
export class Stop {
  readonly name: string;
  readonly kind: StopKind;
  /** Where the stop is; unlocated stops (a name only) have none. */
  readonly point: GeoPoint | null;
  /** The saved place the stop came from. */
  readonly placeId: string | null;
  readonly todos: readonly StopTodo[];
  readonly todoNote: string | null;

  constructor(init: StopInit) {
    this.name = init.name;
    this.kind = init.kind;
    this.point = init.point ?? null;
    this.placeId = init.placeId ?? null;
    this.todos = Object.freeze([...(init.todos ?? [])]);
    this.todoNote = init.todoNote ?? null;
    Object.freeze(this);
  }

  /** Whether the stop has to-dos or a note that is not blank. */
  get hasTodos(): boolean {
    return this.todos.length > 0 || (this.todoNote !== null && this.todoNote.trim().length > 0);
  }

  /**
   * A copy with the given values replaced; the point and place id always stay.
   * With `clearNote` the note is dropped, even when a new one is given.
   */
  copyWith(changes: {
    readonly name?: string;
    readonly kind?: StopKind;
    readonly todos?: readonly StopTodo[];
    readonly todoNote?: string;
    readonly shouldClearNote?: boolean;
  }): Stop {
    const note = changes.shouldClearNote ? null : (changes.todoNote ?? this.todoNote);
    return new Stop({
      name: changes.name ?? this.name,
      kind: changes.kind ?? this.kind,
      point: this.point,
      placeId: this.placeId,
      todos: changes.todos ?? this.todos,
      todoNote: note,
    });
  }
}
