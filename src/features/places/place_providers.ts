import { atom } from 'jotai';

import { currentUidProvider, uidProvider } from '@/core/auth/auth_providers';
import { appFoldersProvider } from '@/core/files/app_files_provider';
import { firestoreProvider } from '@/core/firebase/firebase_providers';
import { deviceGeocoderProvider } from '@/core/location/device_geocoder_provider';
import { linkLauncherProvider } from '@/core/platform/platform_providers';
import type { AppStore } from '@/core/state/app_store';
import type { AsyncValue } from '@/core/state/async_value';
import { runnerAtom, serviceAtom } from '@/core/state/service_atom';
import { streamAtom, streamOf, type StreamSource } from '@/core/state/stream_atom';

import { DevicePlaceGeocoder } from './data/device_place_geocoder';
import { FirestorePlaceRepository } from './data/firestore_place_repository';
import { PlaceListCopy } from './data/place_list_copy';
import type { Place } from './domain/place';
import type { PlaceGeocoder } from './domain/place_geocoder';
import type { LatePlaceRefusal, PlaceRepository } from './domain/place_repository';

/** The user's places in Cloud Firestore (writes wait 4 s, then stay queued). */
export const placeRepositoryProvider = serviceAtom<PlaceRepository>(
  (ref) => new FirestorePlaceRepository(ref.watch(firestoreProvider)),
  'placeRepositoryProvider',
);

/** The device geocoder as the places use it. */
export const placeGeocoderProvider = serviceAtom<PlaceGeocoder>(
  (ref) => new DevicePlaceGeocoder(ref.watch(deviceGeocoderProvider)),
  'placeGeocoderProvider',
);

/** Raised to open the places stream again after it failed. */
const myPlacesGeneration = atom(0);

/** The phone's copy of the list the watch last delivered, for the signed-in account. */
export const placeListCopyProvider = serviceAtom<PlaceListCopy>(
  (ref) => new PlaceListCopy(ref.watch(appFoldersProvider).documents, () => ref.store.get(uidProvider)),
  'placeListCopyProvider',
);

/**
 * The live list of `uid`'s places, with the phone's copy of the list it last
 * delivered first, until the watch itself answers; every answer of the
 * watch is taken into the copy.
 */
function withListCopy(uid: string, live: StreamSource<readonly Place[]>, copy: PlaceListCopy): StreamSource<readonly Place[]> {
  return (sink) => {
    let answered = false;
    void copy.read(uid).then((places) => {
      if (!answered && places !== null) sink.next(places);
    });
    return live({
      next: (places) => {
        answered = true;
        sink.next(places);
        copy.keep(uid, places);
      },
      error: (error) => {
        answered = true;
        sink.error(error);
      },
    });
  };
}

/**
 * The signed-in user's places, live; none while signed out. On the first
 * showing of a run the list the watch delivered last shows at once, from
 * the phone's copy, and gives way to the watch's first answer.
 */
export const myPlacesProvider = streamAtom<readonly Place[] | null>((ref) => {
  ref.watch(myPlacesGeneration);
  const uid = ref.watch(uidProvider);
  if (!uid) return streamOf<readonly Place[] | null>(null);
  return withListCopy(uid, ref.watch(placeRepositoryProvider).watch(uid), ref.watch(placeListCopyProvider));
}, 'myPlacesProvider');

/**
 * While kept (by the root app), clears the copy of the list of places when
 * the account signs out or changes, and when the run starts signed out, so
 * no account's places stay on the phone after it.
 */
export const placeListCopyCloserProvider = runnerAtom((ref) => {
  // undefined until the sign-in state is first known.
  let last: string | null | undefined;
  const seen = (value: AsyncValue<string | null>) => {
    if (value.state !== 'data') return;
    const uid = value.value;
    const gone = uid === null ? last !== null : typeof last === 'string' && uid !== last;
    last = uid;
    if (gone) void ref.read(placeListCopyProvider).clear();
  };
  seen(ref.read(currentUidProvider));
  ref.listen(currentUidProvider, seen);
}, 'placeListCopyCloserProvider');

/** Opens the places stream again (the retry after a failed read). */
export function retryMyPlaces(store: AppStore): void {
  store.set(myPlacesGeneration, (n) => n + 1);
}

/**
 * Queued place writes that the store refused later on (the latest one), so
 * the place screens can tell the user that a place reported as kept was not.
 */
export const placeLateRefusalsProvider = streamAtom<LatePlaceRefusal>(
  (ref) => ref.watch(placeRepositoryProvider).lateRefusals,
  'placeLateRefusalsProvider',
);

/** Opens a link in another app and answers whether one took it. */
export type ExternalOpener = (url: string) => Promise<boolean>;

/**
 * Opens a link in an external app and answers whether the platform opened
 * it; a failure is logged and answers false.
 */
export const openExternalProvider = serviceAtom<ExternalOpener>((ref) => {
  const launcher = ref.watch(linkLauncherProvider);
  return async (url) => {
    try {
      return await launcher.open(url);
    } catch (error) {
      console.log(`[구글맵 열기] 실패: ${String(error)}`);
      return false;
    }
  };
}, 'openExternalProvider');
