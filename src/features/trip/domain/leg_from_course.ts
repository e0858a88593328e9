import { Leg } from './leg';
import { Stop } from './stop';
import type { StopKind } from './stop_kind';

/** What a day's leg takes from a saved course. */
export interface SavedRouteLike {
  readonly title: string;
  readonly stops: readonly Stop[];
  readonly sourceUrl?: string | null;
}

function kindAt(i: number, n: number, kind: StopKind): StopKind {
  if (i === 0) return 'origin';
  if (i === n - 1) return 'destination';
  return kind === 'lodging' ? 'lodging' : 'via';
}

/** The stops with kinds fit for a leg: origin first, destination last, lodging kept. */
function rebuildKinds(stops: readonly Stop[], keepTodos: boolean): Stop[] {
  const n = stops.length;
  return stops.map(
    (stop, i) =>
      new Stop({
        name: stop.name,
        kind: kindAt(i, n, stop.kind),
        point: stop.point,
        placeId: stop.placeId,
        todos: keepTodos ? stop.todos : [],
        todoNote: keepTodos ? stop.todoNote : null,
      }),
  );
}

/**
 * A day's leg made from a saved course, or null for a course of fewer than two
 * stops. The course's to-dos are not taken over.
 */
export function legFromSavedRoute(
  savedRoute: SavedRouteLike,
  dayIndex: number,
  id: string,
  tripId: string,
): Leg | null {
  if (savedRoute.stops.length < 2) return null;
  const title = savedRoute.title.trim();
  return new Leg({
    id,
    tripId,
    dayIndex,
    title: title.length === 0 ? '이름 없는 코스' : title,
    stops: rebuildKinds(savedRoute.stops, false),
    sourceUrl: savedRoute.sourceUrl ?? null,
  });
}

/**
 * The stops of a day's leg followed by a course's stops. When the course starts
 * where the day ends (same trimmed name) that stop appears once.
 */
export function appendStops(existing: readonly Stop[], added: readonly Stop[]): Stop[] {
  if (existing.length === 0) return [...added];
  if (added.length === 0) return [...existing];
  const last = existing[existing.length - 1];
  const first = added[0];
  const repeated = last !== undefined && first !== undefined && last.name.trim() === first.name.trim();
  return rebuildKinds([...existing, ...(repeated ? added.slice(1) : added)], true);
}

/** "" for no stops, the only stop's name, or first → last. */
export function joinedTitle(stops: readonly Stop[]): string {
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) return '';
  if (stops.length === 1) return first.name;
  return `${first.name} → ${last.name}`;
}

/**
 * The stops with the kinds a leg needs, whatever they carried before (the
 * course editor may have moved or removed the origin): origin first,
 * destination last, lodging kept, the rest via; to-dos kept.
 */
export function withLegKinds(stops: readonly Stop[]): Stop[] {
  return rebuildKinds(stops, true);
}
