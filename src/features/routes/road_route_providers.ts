import { functionsProvider } from '@/core/firebase/firebase_providers';
import { deviceGeocoderProvider } from '@/core/location/device_geocoder_provider';
import { family } from '@/core/state/family';
import { futureAtom } from '@/core/state/future_atom';
import { serviceAtom } from '@/core/state/service_atom';

import { callFunction } from '@/core/functions/call_function';

import { DevicePlaceSearch } from './data/device_place_search';
import type { RescueCall } from './data/name_rescue_client';
import { RoadRouteClient } from './data/road_route_client';
import type { PlaceSearch } from './domain/place_search';
import { parseRouteKey, type RoadRoute } from './domain/road_route';

/** The one road-route client of the run, with its route and country caches. */
export const roadRouteClientProvider = serviceAtom<RoadRouteClient>(
  (ref) => new RoadRouteClient(ref.watch(functionsProvider), ref.watch(deviceGeocoderProvider)),
  'roadRouteClientProvider',
);

/**
 * The road route of a route key (`RoadRouteClient.fingerprint`), or null when
 * there is none; fails only for a key that does not read as points.
 */
export const roadRouteProvider = family((key: string) =>
  futureAtom<RoadRoute | null>(async (ref) => {
    const client = ref.watch(roadRouteClientProvider);
    return client.call(parseRouteKey(key));
  }, `roadRouteProvider(${key})`),
);

/** The place search of the app: the device geocoder. */
export const placeSearchProvider = serviceAtom<PlaceSearch>(
  (ref) => new DevicePlaceSearch(ref.watch(deviceGeocoderProvider)),
  'placeSearchProvider',
);

/** One call of the cloud name rescue; each screen run wraps it in its own `NameRescueClient`. */
export const rescueCallProvider = serviceAtom<RescueCall>((ref) => {
  const functions = ref.watch(functionsProvider);
  return (request) => callFunction(functions, 'rescueName', request);
}, 'rescueCallProvider');
