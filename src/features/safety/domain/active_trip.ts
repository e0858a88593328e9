import type { RideTrack } from '@/features/ride/domain/ride_track';
import type { Trip } from '@/features/trip/domain/trip';
import { tripInProgress } from '@/features/trip/domain/trip_day';

/**
 * The trip safety is about: the one being published for, else the first in
 * progress, else the first not ended; null without trips.
 */
export function activeTripId(
  trips: readonly Trip[],
  publishingFor: string | null,
  now: Date,
  ride: RideTrack | null,
): string | null {
  if (publishingFor !== null) return publishingFor;
  const riding = trips.find((t) => tripInProgress(t, now, ride));
  if (riding) return riding.id;
  return trips.find((t) => !t.hasEndedAt(now))?.id ?? null;
}
