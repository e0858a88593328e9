import type { Atom } from 'jotai';

import { currentUidProvider } from '@/core/auth/auth_providers';
import { StateError } from '@/core/errors/state_error';
import { microsId } from '@/core/ids/micros_id';
import type { AppStore } from '@/core/state/app_store';
import type { AsyncValue } from '@/core/state/async_value';
import { invalidateFuture } from '@/core/state/future_atom';
import type { StreamSource } from '@/core/state/stream_atom';
import { savedRouteStoreProvider, savedRoutesProvider } from '@/features/routes/course_providers';
import type { SavedRoute } from '@/features/routes/domain/saved_route';
import { Leg } from '@/features/trip/domain/leg';
import { legsProvider, tripRepositoryProvider } from '@/features/trip/trip_providers';

import type { Place, PlaceWrite } from './domain/place';
import { completePlace, placeFromLink, type KeptPlace } from './domain/place_completion';
import { insertPlaceStop, type PlaceInsert } from './domain/place_insert';
import type { PlaceLinkInfo } from './domain/place_link';
import { PlaceGoneError } from './domain/place_repository';
import { samePlace } from './domain/place_shelf';
import { placeGeocoderProvider, placeRepositoryProvider } from './place_providers';

/** At most this many pending places are completed in one catch-up run. */
const catchUpBatch = 10;

// One flag for the whole app: a second places pane opening during a run starts nothing.
let completing = false;

/** The value of a stream state object once it has one (or its failure). */
function settled<T>(store: AppStore, target: Atom<AsyncValue<T>>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const settle = (): boolean => {
      const v = store.get(target);
      if (v.state === 'data') resolve(v.value);
      else if (v.state === 'error') reject(v.error);
      else return false;
      return true;
    };
    if (settle()) return;
    const stop = store.sub(target, () => {
      if (settle()) stop();
    });
  });
}

/** The first value of a stream; the stream is closed after it. */
function firstOf<T>(source: StreamSource<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let stop: (() => void) | null = null;
    let done = false;
    const finish = (action: () => void) => {
      if (done) return;
      done = true;
      // The stream may answer while it is still being opened.
      queueMicrotask(() => stop?.());
      action();
    };
    stop = source({ next: (v) => finish(() => resolve(v)), error: (e) => finish(() => reject(e)) });
  });
}

/** The signed-in user's places, read once (empty while signed out). */
export async function readMyPlaces(store: AppStore): Promise<readonly Place[]> {
  const uid = await settled(store, currentUidProvider);
  if (!uid) return [];
  return firstOf(store.get(placeRepositoryProvider).watch(uid));
}

/** Keeps a place made on the device (the current position, a point on the map) unless one is kept within 30 m. */
export async function keepPlace(store: AppStore, place: Place, uid: string): Promise<KeptPlace> {
  const match = samePlace(await readMyPlaces(store), place.point);
  if (match) return { place: match, added: false, write: 'saved' };
  const repository = store.get(placeRepositoryProvider);
  let write = await repository.save(uid, place);
  const completed = await completePlace(place, store.get(placeGeocoderProvider));
  if (completed !== place) write = await repository.saveCompletion(uid, completed);
  return { place: completed, added: true, write };
}

/** Keeps a place shared from Google Maps unless it is kept already (same feature id, or within 30 m). */
export async function keepPlaceFromLink(store: AppStore, info: PlaceLinkInfo, note: string, uid: string): Promise<KeptPlace> {
  const match = samePlace(await readMyPlaces(store), info.point, info.featureId);
  if (match) return { place: match, added: false, write: 'saved' };
  const now = new Date();
  const place = placeFromLink(info, microsId(now.getTime()), note, now);
  const repository = store.get(placeRepositoryProvider);
  let write = await repository.save(uid, place);
  let completed = await completePlace(place, store.get(placeGeocoderProvider), info.geocodeQueries);
  if (completed !== place) {
    completed = completed.copyWith({ updatedAt: new Date() });
    write = await repository.saveCompletion(uid, completed, true);
  }
  return { place: completed, added: true, write };
}

/**
 * The catch-up run for places kept while the geocoder gave no answer: up to
 * ten pending places are completed; only what completion worked out is
 * written, so edits made meanwhile stay, and a place deleted meanwhile is
 * skipped. Answers the number completed; 0 at once while a run is going.
 */
export async function completePendingPlaces(store: AppStore, uid: string): Promise<number> {
  if (completing) return 0;
  completing = true;
  try {
    const pending = (await readMyPlaces(store)).filter((p) => p.areaState === 'pending').slice(0, catchUpBatch);
    let count = 0;
    for (const place of pending) {
      const completed = await completePlace(place, store.get(placeGeocoderProvider));
      if (completed === place) continue;
      try {
        await store.get(placeRepositoryProvider).saveCompletion(uid, completed);
      } catch (error) {
        if (error instanceof PlaceGoneError) continue;
        throw error;
      }
      count += 1;
    }
    if (count > 0) console.log(`[장소 지역 채우기] ${count}건`);
    return count;
  } finally {
    completing = false;
  }
}

/** Saves the user's change of a place (its time of change set to now); fails when the place was deleted meanwhile. */
export function updatePlace(store: AppStore, uid: string, place: Place): Promise<PlaceWrite> {
  return store.get(placeRepositoryProvider).edit(uid, place.copyWith({ updatedAt: new Date() }));
}

/**
 * Puts a place into a saved course, into the stored course as it is at the
 * moment of writing. Nothing is written when a stop lies within 100 m of it.
 */
export async function addPlaceToCourse(store: AppStore, place: Place, course: SavedRoute): Promise<PlaceInsert> {
  const answer: { insert: PlaceInsert | null } = { insert: null };
  const stored = await store.get(savedRouteStoreProvider).change(course.id, (route) => {
    const insert = insertPlaceStop(route.stops, place.toStop());
    answer.insert = insert;
    return insert.existing === null ? route.copyWith({ stops: insert.stops }) : route;
  });
  if (stored === null || answer.insert === null) throw new StateError('이 코스는 이미 지워졌습니다');
  if (answer.insert.existing === null) invalidateFuture(store, savedRoutesProvider);
  return answer.insert;
}

/**
 * Puts a place into a trip's day leg, between its first and last stop, into
 * the leg as the trip's latest list has it (so a stop another editor just
 * added stays). Fails when the leg is gone.
 */
export async function addPlaceToLeg(store: AppStore, leg: Leg, place: Place, uid: string): Promise<PlaceInsert> {
  const legs = (await settled(store, legsProvider(leg.tripId))).value;
  const current = legs.find((l) => l.id === leg.id);
  if (!current) throw new StateError('이 날의 구간이 지워졌습니다');
  const insert = insertPlaceStop(current.stops, place.toStop(), true);
  if (insert.existing === null) {
    const changed = new Leg({
      id: current.id,
      tripId: current.tripId,
      dayIndex: current.dayIndex,
      title: current.title,
      departAt: current.departAt,
      sourceUrl: current.sourceUrl,
      stops: insert.stops,
    });
    await store.get(tripRepositoryProvider).upsertLeg(changed, uid);
  }
  return insert;
}
