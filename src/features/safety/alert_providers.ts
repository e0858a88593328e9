import { uidProvider } from '@/core/auth/auth_providers';
import { nowFrom } from '@/core/clock_provider';
import { firestoreProvider } from '@/core/firebase/firebase_providers';
import { deviceGeocoderProvider } from '@/core/location/device_geocoder_provider';
import { locationServiceProvider } from '@/core/location/location_provider';
import type { AppStore } from '@/core/state/app_store';
import { lastValueOf } from '@/core/state/async_value';
import { family } from '@/core/state/family';
import { futureAtom } from '@/core/state/future_atom';
import { notifierAtom } from '@/core/state/notifier_atom';
import { serviceAtom } from '@/core/state/service_atom';
import { stateAtom } from '@/core/state/state_atom';
import { streamAtom } from '@/core/state/stream_atom';
import { DeviceFixKeeper, StoppedSince } from '@/features/ride/public';
import { fixIsFresh, isMovingFix } from '@/features/ride/domain/current_fix';
import type { TrackPoint } from '@/features/ride/domain/track_point';
import { DevicePlaceGeocoder } from '@/features/places/public';
import { rideRecorderProvider, rideTrackProvider } from '@/features/ride/ride_providers';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import {
  iAmMemberProvider,
  memberStatePublisherProvider,
  myTripsProvider,
  publishingProvider,
} from '@/features/trip/trip_providers';

import { FirestoreAlertRepository } from './data/firestore_alert_repository';
import { activeTripId } from './domain/active_trip';
import type { AlertRepository } from './domain/alert_repository';
import type { RoadAlert } from './domain/road_alert';

/** The one-off device fix of the run, outside recorded rides. */
const deviceFixKeeperProvider = serviceAtom(
  (ref) => new DeviceFixKeeper(ref.watch(locationServiceProvider)),
  'deviceFixKeeperProvider',
);

/**
 * Where the rider is: the ride recorder's last kept point while a ride runs
 * (and for a minute after it stopped), otherwise a one-off device fix, taken
 * again once it is a minute old. Computed again at every change of the
 * running ride and every tick of the clock; the fix shown stays while a newer
 * one is being taken. Null without the location permission or any fix.
 */
export const myFixProvider = streamAtom<TrackPoint | null>((ref) => {
  const ride = lastValueOf(ref.watch(rideTrackProvider)) ?? null;
  const recorder = ref.watch(rideRecorderProvider);
  const keeper = ref.watch(deviceFixKeeperProvider);
  const now = nowFrom(ref);
  return (sink) => {
    const recorded = recorder.lastPoint;
    if (recorded !== null && (ride !== null || fixIsFresh(recorded, now))) {
      sink.next(recorded);
      return () => {};
    }
    let live = true;
    if (keeper.hasAnswered) sink.next(keeper.fix);
    keeper.fixFor(now)?.then((fix) => {
      if (live) sink.next(fix);
    });
    return () => {
      live = false;
    };
  };
}, 'myFixProvider');

/** Moving: the current fix is younger than a minute and at least 3.0 m/s; also re-judged at every clock tick. */
export const movingProvider = serviceAtom<boolean>(
  (ref) => isMovingFix(lastValueOf(ref.watch(myFixProvider)), nowFrom(ref)),
  'movingProvider',
);

const stoppedSinceOf = new WeakMap<AppStore, Date | null>();

/** The moment the rider was first seen not moving, kept until the rider moves again; null while moving. */
export const stoppedSinceProvider = notifierAtom<StoppedSince, Date | null>((ref) => {
  const moving = ref.watch(movingProvider);
  const since = moving ? null : (stoppedSinceOf.get(ref.store) ?? new Date());
  stoppedSinceOf.set(ref.store, since);
  return new StoppedSince(since);
}, 'stoppedSinceProvider');

// ---- road alerts and the safety trip ------------------------------------------

/** The one store of road alerts. */
export const alertRepositoryProvider = serviceAtom<AlertRepository>(
  (ref) => new FirestoreAlertRepository(ref.watch(firestoreProvider)),
  'alertRepositoryProvider',
);

const alertsGeneration = stateAtom(0, 'alertsGeneration');

/** Opens the alert lists again (the retry after a failed read). */
export function reopenAlerts(store: AppStore): void {
  store.set(alertsGeneration, (n) => n + 1);
}

/**
 * The trip's road alerts, newest first. Readable only by members: re-opens
 * when the user changes and when the user's own list starts or stops showing
 * the trip.
 */
export const tripAlertsProvider = family((tripId: string) =>
  streamAtom<readonly RoadAlert[]>((ref) => {
    ref.watch(alertsGeneration);
    ref.watch(uidProvider);
    ref.watch(iAmMemberProvider(tripId));
    return ref.watch(alertRepositoryProvider).watch(tripId);
  }, `tripAlertsProvider(${tripId})`),
);

/**
 * The trip the safety tab and the emergency screen are about: the one the
 * publisher runs for, else the first of the user's trips in progress, else
 * the first not ended; null before the list has loaded and without trips.
 */
export const activeTripIdProvider = serviceAtom<string | null>((ref) => {
  ref.watch(publishingProvider);
  const running = ref.watch(memberStatePublisherProvider).runningTripId;
  const trips = lastValueOf(ref.watch(myTripsProvider))?.value ?? [];
  const ride = lastValueOf(ref.watch(rideTrackProvider)) ?? null;
  const now = nowFrom(ref);
  return activeTripId(trips, running, now, ride);
}, 'activeTripIdProvider');

/** The country the rider picked on the emergency screen; kept while the app runs, never stored. */
export const manualCountryProvider = stateAtom<string | null>(null, 'manualCountryProvider');

/** The 0.1° cell of a position, the unit in which the country lookups are kept. */
export function countryCellOf(lat: number, lng: number): string {
  return `${Math.floor(lat * 10)},${Math.floor(lng * 10)}`;
}

/**
 * The country code the geocoder gives for a 0.1° cell (its area at the cell's
 * centre, looked up once per cell for the run); null when it knows none or fails.
 */
export const countryCodeOfCellProvider = family((cell: string) =>
  futureAtom<string | null>(async (ref) => {
    const geocoder = new DevicePlaceGeocoder(ref.watch(deviceGeocoderProvider));
    const [la, lo] = cell.split(',').map(Number) as [number, number];
    if (!Number.isFinite(la) || !Number.isFinite(lo)) return null;
    try {
      const area = await geocoder.areaAt(new GeoPoint((la + 0.5) / 10, (lo + 0.5) / 10));
      return area === null || area.countryCode === '' ? null : area.countryCode;
    } catch {
      return null;
    }
  }, `countryCodeOfCellProvider(${cell})`),
);
