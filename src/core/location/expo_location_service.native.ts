/*
 * Serves the app's location interface from expo-location, translating permissions, accuracies and
 * positions on the way. One-off fixes race against a timer, and streams are wrapped so that
 * nothing reaches the sink once they are stopped. A stream's subscription arrives asynchronously,
 * so stopping has to work both before and after it exists.
 */
import * as Location from 'expo-location';

import type { StreamSink } from '@/core/state/stream_atom';

import type { LocationAccuracy, LocationPermission, LocationService, PositionFix } from './location_service';

/**
 * A refusal is final when the system will not show the prompt again. A grant reads as
 * 'whileInUse', since the foreground permission is what gets queried.
 */
function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.status === Location.PermissionStatus.GRANTED) return 'whileInUse';
  if (answer.status === Location.PermissionStatus.DENIED) return answer.canAskAgain ? 'denied' : 'deniedForever';
  return 'undetermined';
}

function fixOf(location: Location.LocationObject): PositionFix {
  const c = location.coords;
  // The platform reports unknown values as null, and on some devices as negative numbers.
  const known = (n: number | null | undefined): number | null => (n === null || n === undefined || n < 0 ? null : n);
  // Zero is kept, so a speed of 0 stays 0 while -1 becomes null. Altitude skips the negative check
  // because places below sea level are valid.
  return {
    lat: c.latitude,
    lng: c.longitude,
    time: new Date(location.timestamp),
    speed: known(c.speed),
    heading: known(c.heading),
    altitude: c.altitude ?? null,
    accuracy: known(c.accuracy),
  };
}

const accuracyOf = (accuracy: LocationAccuracy): Location.LocationAccuracy =>
  accuracy === 'high' ? Location.LocationAccuracy.BestForNavigation : Location.LocationAccuracy.Balanced;

/** The phone's location through expo-location. */
export class ExpoLocationService implements LocationService {
  async permission(): Promise<LocationPermission> {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  }

  /**
   * Whichever settles first wins: the fix, a failure of the lookup, or the timer's rejection.
   * Losing the race does not cancel the platform request; its result is ignored.
   */
  async current(accuracy: LocationAccuracy, timeoutMs: number): Promise<PositionFix> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('location timeout')), timeoutMs);
    });
    try {
      return fixOf(await Promise.race([Location.getCurrentPositionAsync({ accuracy: accuracyOf(accuracy) }), timeout]));
    } finally {
      // Runs on success and failure alike, so no timer stays pending after an early answer.
      clearTimeout(timer);
    }
  }

  async lastKnown(): Promise<PositionFix | null> {
    const last = await Location.getLastKnownPositionAsync();
    return last === null ? null : fixOf(last);
  }

  watch(accuracy: LocationAccuracy, sink: StreamSink<PositionFix>): () => void {
    // Shared by the callbacks and the stop function: the flag silences the sink, and the
    // subscription is null until the library has delivered it.
    let stopped = false;
    let subscription: Location.LocationSubscription | null = null;
    Location.watchPositionAsync(
      // Every position the device gives: the keep rule decides, not a distance filter.
      { accuracy: accuracyOf(accuracy), distanceInterval: 0 },
      (location) => {
        if (!stopped) sink.next(fixOf(location));
      },
      (reason) => {
        if (!stopped) sink.error(new Error(reason));
      },
    ).then(
      (s) => {
        // Stopped while starting up: the stop function had nothing to remove then, so the
        // subscription is released here, or the device would keep tracking.
        if (stopped) s.remove();
        else subscription = s;
      },
      (error: unknown) => {
        // A stream that fails to start reports through the sink, as watch() has already returned.
        if (!stopped) sink.error(error);
      },
    );
    // A second call does nothing more, because the subscription has been cleared.
    return () => {
      stopped = true;
      subscription?.remove();
      subscription = null;
    };
  }
}

export function createPlatformLocationService(): LocationService {
  return new ExpoLocationService();
}
