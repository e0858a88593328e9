import { uidProvider } from '@/core/auth/auth_providers';
import { microsId } from '@/core/ids/micros_id';
import { locationServiceProvider } from '@/core/location/location_provider';
import type { AppStore } from '@/core/state/app_store';
import { futureValue, invalidateFuture } from '@/core/state/future_atom';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { navFixProvider, navFixTimeoutMs } from '@/features/trip/trip_follow_providers';

import { Place } from './domain/place';
import type { KeptPlace } from './domain/place_completion';
import { keepPlace } from './place_keeping';

/** A fix at most this old still stands for where the rider is now. */
export const hereFixMaxAgeMs = 300 * 1000;

/**
 * Where the rider is now: the hand-off fix when it is at most 300 s old,
 * else a current position from the device (20 s at most); none when neither
 * answers.
 */
export async function herePoint(store: AppStore, now: () => Date = () => new Date()): Promise<GeoPoint | null> {
  invalidateFuture(store, navFixProvider);
  try {
    const fix = await futureValue(store, navFixProvider);
    if (fix !== null) {
      const age = fix.ageFrom(now());
      if (age >= 0 && age <= hereFixMaxAgeMs) return fix.point;
    }
  } catch {
    // Ask the device below.
  }
  try {
    const fresh = await store.get(locationServiceProvider).current('medium', navFixTimeoutMs);
    return new GeoPoint(fresh.lat, fresh.lng);
  } catch {
    return null;
  }
}

/** A point as text: latitude and longitude with 5 decimals, joined with ", ". */
export function pointText(point: GeoPoint): string {
  return `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`;
}

/** A place made on the device at a point; an empty name becomes the point's text. */
export function devicePlace(name: string, point: GeoPoint, now: Date = new Date()): Place {
  return new Place({
    id: microsId(now.getTime()),
    name: name.trim() === '' ? pointText(point) : name.trim(),
    point,
    areaState: 'pending',
    createdAt: now,
    updatedAt: now,
  });
}

/** Keeps a place at the point under the name, for the signed-in user; none without one. */
export async function keepPointPlace(store: AppStore, name: string, point: GeoPoint): Promise<KeptPlace | null> {
  const uid = store.get(uidProvider);
  if (!uid) return null;
  return keepPlace(store, devicePlace(name, point), uid);
}
