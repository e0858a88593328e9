import { uidProvider } from '@/core/auth/auth_providers';
import { firestoreProvider } from '@/core/firebase/firebase_providers';
import { deviceGeocoderProvider } from '@/core/location/device_geocoder_provider';
import { linkLauncherProvider } from '@/core/platform/platform_providers';
import { serviceAtom } from '@/core/state/service_atom';
import { streamAtom, streamOf } from '@/core/state/stream_atom';

import { DevicePlaceGeocoder } from './data/device_place_geocoder';
import { FirestorePlaceRepository } from './data/firestore_place_repository';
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

/** The signed-in user's places, live; none while signed out. */
export const myPlacesProvider = streamAtom<readonly Place[] | null>((ref) => {
  const uid = ref.watch(uidProvider);
  if (!uid) return streamOf<readonly Place[] | null>(null);
  return ref.watch(placeRepositoryProvider).watch(uid);
}, 'myPlacesProvider');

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
