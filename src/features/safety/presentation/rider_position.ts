import { useAtomValue } from 'jotai';

import { lastValueOf } from '@/core/state/async_value';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { memberStatePublisherProvider, myPointProvider } from '@/features/trip/trip_providers';

import { myFixProvider } from '../alert_providers';

/** The publisher's latest kept point, else its last one, else the current fix; null when none is known. */
export function useRiderPosition(): GeoPoint | null {
  const publisher = useAtomValue(memberStatePublisherProvider);
  const point = lastValueOf(useAtomValue(myPointProvider));
  const fix = lastValueOf(useAtomValue(myFixProvider));
  return point ?? publisher.lastPoint ?? (fix ? new GeoPoint(fix.lat, fix.lon) : null);
}

/** The publisher's latest kept point, else its last one (no device fix). */
export function usePublishedPosition(): GeoPoint | null {
  const publisher = useAtomValue(memberStatePublisherProvider);
  return lastValueOf(useAtomValue(myPointProvider)) ?? publisher.lastPoint;
}
