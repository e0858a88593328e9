import { Geo } from '@/features/safety/domain/geo';
import type { GeoPoint } from '@/features/trip/domain/geo_point';
import type { Stop } from '@/features/trip/domain/stop';
import { arrivalSpeech, todoBandText } from '@/features/trip/domain/stop_todo';

/** Within this distance (m) of a stop with to-dos the rider is at it. */
export const todoNearM = 300;
/** Beyond this distance (m) the rider has left the stop. */
export const todoLeftBeyondM = 450;
/** Staying this long (ms) near the stop brings the prompt. */
export const todoPromptAfterMs = 90_000;

/** Where the to-do prompt of a stop stands. */
export const todoPromptPhases = ['away', 'inside', 'prompt', 'done', 'later'] as const;

export type TodoPromptPhase = (typeof todoPromptPhases)[number];

/** The to-do prompt of today's stops. No value equality. */
export class TodoPrompt {
  static readonly initial = new TodoPrompt(null, null, 'away', null);

  constructor(
    /** Index in today's stops of the stop the prompt is about. */
    readonly stopIndex: number | null,
    /** First time the rider was seen within 300 m of that stop. */
    readonly insideSince: Date | null,
    readonly phase: TodoPromptPhase,
    /** Index of the stop whose prompt was last spoken; -1 after the reminder on leaving. */
    readonly spokenFor: number | null,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: { readonly phase?: TodoPromptPhase; readonly spokenFor?: number; readonly shouldClearInside?: boolean }): TodoPrompt {
    return new TodoPrompt(
      this.stopIndex,
      changes.shouldClearInside ? null : this.insideSince,
      changes.phase ?? this.phase,
      changes.spokenFor ?? this.spokenFor,
    );
  }

  /** The prompt is shown and has not been spoken for its stop yet. */
  get shouldSpeak(): boolean {
    return this.phase === 'prompt' && this.spokenFor !== this.stopIndex;
  }
}

const distance = (a: GeoPoint, b: GeoPoint) => Geo.haversine(a.lat, a.lng, b.lat, b.lng);

/** The nearest located stop with to-dos within 300 m; the lower index on a tie. */
function nearestTodoStop(point: GeoPoint, stops: readonly Stop[]): number | null {
  let best: number | null = null;
  let bestD = Infinity;
  stops.forEach((stop, index) => {
    if (!stop.hasTodos || stop.point === null) return;
    const d = distance(point, stop.point);
    if (d <= todoNearM && d < bestD) {
      best = index;
      bestD = d;
    }
  });
  return best;
}

/**
 * The to-do prompt after the rider was seen at `point` at `now`. A remembered
 * stop that no longer exists or has lost its point (the leg was edited)
 * starts over from the initial prompt.
 */
export function nextTodoPrompt(point: GeoPoint | null | undefined, now: Date, previous: TodoPrompt, stops: readonly Stop[]): TodoPrompt {
  if (!point) return previous;
  const nearest = nearestTodoStop(point, stops);
  if (previous.stopIndex !== null) {
    const remembered = stops[previous.stopIndex]?.point;
    if (!remembered) return TodoPrompt.initial;
    if (distance(point, remembered) > todoLeftBeyondM) {
      if (previous.phase === 'later') return previous.copyWith({ phase: 'prompt', spokenFor: -1, shouldClearInside: true });
      return TodoPrompt.initial;
    }
    if (previous.phase === 'done' || previous.phase === 'later' || previous.phase === 'prompt') return previous;
  }
  if (nearest === null) return TodoPrompt.initial;
  const since = nearest === previous.stopIndex ? (previous.insideSince ?? now) : now;
  const phase = now.getTime() - since.getTime() < todoPromptAfterMs ? 'inside' : 'prompt';
  return new TodoPrompt(nearest, since, phase, previous.spokenFor);
}

/** The band text and the spoken sentence of a stop's to-dos (nothing to say without to-dos). */
export function todoPromptText(stop: Stop): { readonly band: string; readonly speech: string } {
  return { band: todoBandText(stop.todos, stop.todoNote), speech: arrivalSpeech(stop.name, stop.todos) };
}
