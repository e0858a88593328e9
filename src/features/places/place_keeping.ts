import type { Atom } from 'jotai';

import { currentUidProvider } from '@/core/auth/auth_providers';
import { microsId } from '@/core/ids/micros_id';
import type { AppStore } from '@/core/state/app_store';
import type { AsyncValue } from '@/core/state/async_value';
import type { StreamSource } from '@/core/state/stream_atom';
import type { GeoPoint } from '@/features/trip/domain/geo_point';

import type { Place, PlaceWrite } from './domain/place';
import { completePlace, placeFromLink, type KeptPlace } from './domain/place_completion';
import type { PlaceLinkInfo } from './domain/place_link';
import { PlaceGoneError } from './domain/place_repository';
import { samePlace } from './domain/place_shelf';
import { placeGeocoderProvider, placeRepositoryProvider } from './place_providers';

/** At most this many pending places are completed in one catch-up run. */
const catchUpBatch = 10;

// One flag for the whole app: a second places pane opening during a run starts nothing.
let completing = false;

/** The value of a stream state object once it has one (or its failure). */
export function settled<T>(store: AppStore, target: Atom<AsyncValue<T>>): Promise<T> {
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
  if (match) return { place: match, wasAdded: false, write: 'saved' };
  const repository = store.get(placeRepositoryProvider);
  let write = await repository.save(uid, place);
  const completed = await completePlace(place, store.get(placeGeocoderProvider));
  if (completed !== place) write = await repository.saveCompletion(uid, completed);
  return { place: completed, wasAdded: true, write };
}

/** Keeps a place shared from Google Maps unless it is kept already (same feature id, or within 30 m). */
export async function keepPlaceFromLink(store: AppStore, info: PlaceLinkInfo, note: string, uid: string): Promise<KeptPlace> {
  const match = samePlace(await readMyPlaces(store), info.point, info.featureId);
  if (match) return { place: match, wasAdded: false, write: 'saved' };
  const now = new Date();
  const place = placeFromLink(info, microsId(now.getTime()), note, now);
  const repository = store.get(placeRepositoryProvider);
  let write = await repository.save(uid, place);
  let completed = await completePlace(place, store.get(placeGeocoderProvider), info.geocodeQueries);
  if (completed !== place) {
    completed = completed.copyWith({ updatedAt: new Date() });
    write = await repository.saveCompletion(uid, completed, true);
  }
  return { place: completed, wasAdded: true, write };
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

/**
 * Puts a kept place at a point the user picked: the place is saved with the
 * point and its area pending (the old area stays until replaced), then
 * completed, and only what completion found is written, so a change made
 * meanwhile (a rename on another screen) stays. Answers the completed place
 * and the outcome of the last save.
 */
export async function placeAtPoint(store: AppStore, uid: string, place: Place, point: GeoPoint): Promise<{ place: Place; write: PlaceWrite }> {
  const moved = place.copyWith({ point, areaState: 'pending', updatedAt: new Date() });
  const repository = store.get(placeRepositoryProvider);
  let write = await repository.edit(uid, moved);
  const completed = await completePlace(moved, store.get(placeGeocoderProvider));
  if (completed !== moved) write = await repository.saveCompletion(uid, completed);
  return { place: completed, write };
}

/** Saves the user's change of a place (its time of change set to now); fails when the place was deleted meanwhile. */
export function updatePlace(store: AppStore, uid: string, place: Place): Promise<PlaceWrite> {
  return store.get(placeRepositoryProvider).edit(uid, place.copyWith({ updatedAt: new Date() }));
}

/** Deletes one of the user's places. */
export function deletePlace(store: AppStore, uid: string, placeId: string): Promise<void> {
  return store.get(placeRepositoryProvider).delete(uid, placeId);
}
