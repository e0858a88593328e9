/*
 * Adapts the browser's callback-style geolocation to the app's promise and stream interface.
 * One-off requests become promises, watches feed a sink until cleared, and positions and errors
 * are converted on the way. The browser objects are passed in and may be absent: the permission
 * calls and the last known position then give a plain answer, while fresh fixes and watches fail.
 */
import type { StreamSink } from '@/core/state/stream_atom';

import type { LocationAccuracy, LocationPermission, LocationService, PositionFix } from './location_service';

/** The parts of the browser this service uses. */
export interface BrowserLocation {
  readonly geolocation?: Geolocation;
  readonly permissions?: Pick<Permissions, 'query'>;
}

function fixOf(position: GeolocationPosition): PositionFix {
  const c = position.coords;
  return {
    lat: c.latitude,
    lng: c.longitude,
    time: new Date(position.timestamp),
    speed: c.speed,
    // Browsers give NaN for the heading while standing still.
    heading: c.heading === null || Number.isNaN(c.heading) ? null : c.heading,
    altitude: c.altitude,
    accuracy: c.accuracy,
  };
}

/**
 * The code keeps the failure kind readable for callers, for example code 3 gives "geolocation-3".
 * An empty browser message is replaced by a fixed text.
 */
function errorOf(error: GeolocationPositionError): Error {
  return Object.assign(new Error(error.message || 'location unavailable'), { code: `geolocation-${error.code}` });
}

/**
 * The browser's location (navigator.geolocation). Browsers ask for the
 * permission at the first position request, so requesting it is asking for
 * one position; a refusal there is final for the page.
 */
export class WebLocationService implements LocationService {
  constructor(private readonly browser: BrowserLocation) {}

  /**
   * Turns a missing geolocation into an error: inside a promise executor it becomes a rejection,
   * in watch() it is thrown to the caller.
   */
  private get geolocation(): Geolocation {
    const g = this.browser.geolocation;
    if (!g) throw new Error('location is not available in this browser');
    return g;
  }

  async permission(): Promise<LocationPermission> {
    if (!this.browser.geolocation) return 'deniedForever';
    try {
      // Undefined when the browser has no Permissions API; a query that rejects ends in the catch,
      // and both read as 'undetermined'.
      const status = await this.browser.permissions?.query({ name: 'geolocation' });
      if (status === undefined) return 'undetermined';
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      return 'undetermined';
    } catch {
      return 'undetermined';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!this.browser.geolocation) return 'deniedForever';
    return new Promise((resolve) => {
      // The position itself is discarded. A timeout or an unavailable position says nothing about
      // the permission, so those errors resolve as 'undetermined', and the promise does not reject
      // on them.
      this.geolocation.getCurrentPosition(
        () => resolve('whileInUse'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'deniedForever' : 'undetermined'),
        { timeout: 30_000 },
      );
    });
  }

  /**
   * The time limit is left to the browser, which reports it through the error callback.
   */
  current(accuracy: LocationAccuracy, timeoutMs: number): Promise<PositionFix> {
    return new Promise((resolve, reject) => {
      this.geolocation.getCurrentPosition(
        (position) => resolve(fixOf(position)),
        (error) => reject(errorOf(error)),
        { enableHighAccuracy: accuracy === 'high', timeout: timeoutMs },
      );
    });
  }

  lastKnown(): Promise<PositionFix | null> {
    return new Promise((resolve) => {
      // Checked before the getter could throw, so a missing geolocation means no position, not a
      // failure.
      if (!this.browser.geolocation) {
        resolve(null);
        return;
      }
      // Only a cached position, never a new measurement.
      this.browser.geolocation.getCurrentPosition(
        (position) => resolve(fixOf(position)),
        () => resolve(null),
        { maximumAge: Infinity, timeout: 0 },
      );
    });
  }

  watch(accuracy: LocationAccuracy, sink: StreamSink<PositionFix>): () => void {
    // maximumAge 0 refuses cached positions, so the stream carries fresh measurements.
    const id = this.geolocation.watchPosition(
      (position) => sink.next(fixOf(position)),
      (error) => sink.error(errorOf(error)),
      { enableHighAccuracy: accuracy === 'high', maximumAge: 0 },
    );
    // The id ties the stop function to this one watch; other watches keep running.
    return () => this.geolocation.clearWatch(id);
  }
}
