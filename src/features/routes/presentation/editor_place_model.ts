import type { FoundPlace } from '@/features/routes/domain/found_place';
import {
  alreadyInCourse,
  distanceKm,
  distanceLabel,
  farWarning,
  insertWhere,
  isWidePlace,
  lengthChange,
  widePlaceNote,
} from '@/features/routes/domain/place_texts';
import { stopLetter } from '@/features/routes/domain/stop_letter';
import { straightDistanceM } from '@/features/routes/domain/straight_distance';
import type { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { locatedPoints } from './editor_map_model';

/** My places may take this long before a search or the picker goes on without them. */
export const MY_PLACES_MS = 2000;
/** Focusing a found place waits at most this long for the camera to arrive. */
export const FOCUS_MS = 1500;
/** The zoom a found place is shown at. */
export const FOCUS_ZOOM = 13;

/** The stop a found place becomes: its name, a via stop, its point. */
export function foundStop(place: FoundPlace): Stop {
  return new Stop({ name: place.name, kind: 'via', point: place.point });
}

/** The work's value, or the fallback when it fails or takes longer than `ms`. */
export function withinMs<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

export interface SearchOutcome {
  readonly results: readonly FoundPlace[];
  /** The device lookup failed and none of my places matched. */
  readonly failed: boolean;
}

/** My matching places come first; with any of them a failed device lookup is not reported. */
export function searchOutcome(device: readonly FoundPlace[], deviceFailed: boolean, mine: readonly FoundPlace[]): SearchOutcome {
  if (mine.length === 0) return { results: device, failed: deviceFailed };
  return { results: [...mine, ...device], failed: false };
}

/** The second line of a result: already in the course (by letter), a wide place with its pin, or street and area. */
export function foundSubLine(place: FoundPlace, stops: readonly Stop[]): string {
  const located = locatedPoints(stops);
  const n = alreadyInCourse(
    place,
    located.map((l) => l.point),
  );
  if (n !== null) return `이 코스의 ${stopLetter(located[n]!.stopIndex)} · 이미 넣은 곳`;
  if (isWidePlace(place.name, place.street)) {
    const note = widePlaceNote(place);
    return place.sub === '' ? note : `${place.sub} · ${note}`;
  }
  return place.sub;
}

export interface FoundRow {
  readonly place: FoundPlace;
  readonly sub: string;
  readonly distance: string;
}

/** The rows of the results sheet, in result order, with their distance from the crosshair. */
export function foundRows(results: readonly FoundPlace[], stops: readonly Stop[], near: GeoPoint): FoundRow[] {
  return results.map((place) => ({ place, sub: foundSubLine(place, stops), distance: distanceLabel(distanceKm(near, place.point)) }));
}

export interface InsertPreview {
  /** Where the place goes ("B 다음에 들어갑니다"). */
  readonly where: string;
  /** How the straight length changes. */
  readonly change: string;
  /** Shown when the place lies 1,000 km or more past the last stop. */
  readonly warning: string | null;
}

/** What the confirmation sheet says about appending a found place to the stops. */
export function insertPreview(stops: readonly Stop[], place: FoundPlace): InsertPreview {
  const n = stops.length;
  const stop = foundStop(place);
  const before = straightDistanceM(stops);
  const after = straightDistanceM([...stops, stop]);
  const last = stops[n - 1];
  const warning = last?.point ? farWarning(straightDistanceM([last, stop])) : null;
  return { where: insertWhere(n, n), change: lengthChange(before, after), warning };
}
