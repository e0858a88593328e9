/*
 * Turns a device fix into a track point, renaming `lng` to `lon`; the constructor copies the time.
 */
import type { PositionFix } from '@/core/location/location_service';

import { TrackPoint } from './track_point';

/** The track point of one device fix. */
export function trackPointOfFix(fix: PositionFix): TrackPoint {
  return new TrackPoint({
    lat: fix.lat,
    lon: fix.lng,
    time: fix.time,
    speed: fix.speed,
    heading: fix.heading,
    altitude: fix.altitude,
    accuracy: fix.accuracy,
  });
}
