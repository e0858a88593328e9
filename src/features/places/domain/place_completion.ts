import type { GeoPoint } from '@/features/trip/domain/geo_point';

import { Place, type PlaceWrite } from './place';
import { PlaceArea } from './place_area';
import type { PlaceGeocoder } from './place_geocoder';
import type { PlaceLinkInfo } from './place_link';

/** The answer of keeping a place. */
export interface KeptPlace {
  /** The place now kept: the new one, completed as far as possible, or the one already there. */
  readonly place: Place;
  /** True when a new place was saved, false when a kept place matched. */
  readonly wasAdded: boolean;
  /** The outcome of the last save; `saved` when nothing was saved. */
  readonly write: PlaceWrite;
}

/** A new place from a Google Maps link, its area still to be worked out. */
export function placeFromLink(info: PlaceLinkInfo, id: string, note: string, now: Date): Place {
  return new Place({
    id,
    name: info.name,
    point: info.point,
    address: info.address,
    note,
    category: '',
    area: PlaceArea.empty,
    areaState: 'pending',
    featureId: info.featureId,
    sourceUrl: info.url,
    createdAt: now,
    updatedAt: now,
  });
}

/**
 * Works out a pending place's point (from `queries`, else its name and
 * address) and its area. Answers the place itself when nothing changed, so
 * callers save only a changed copy. Geocoder failures leave the place
 * pending (with the point, when it was found), to be tried again later.
 */
export async function completePlace(place: Place, geocoder: PlaceGeocoder, queries: readonly string[] = []): Promise<Place> {
  if (place.areaState !== 'pending') return place;
  let point: GeoPoint | null = place.point;
  if (!point) {
    const asked = queries.length > 0 ? queries : place.address !== '' ? [`${place.name}, ${place.address}`, place.address] : [];
    if (asked.length === 0) return place.copyWith({ areaState: 'none' });
    for (const query of asked) {
      try {
        point = await geocoder.locate(query);
      } catch {
        return place;
      }
      if (point) break;
    }
    if (!point) return place.copyWith({ areaState: 'none' });
  }
  let area: PlaceArea | null;
  try {
    area = await geocoder.areaAt(point);
  } catch {
    // Still pending; only a point found just now is worth saving.
    return point === place.point ? place : place.copyWith({ point, areaState: 'pending' });
  }
  if (!area) return place.copyWith({ point, areaState: 'none' });
  return place.copyWith({ point, area, areaState: area.isKnown ? 'ok' : 'none' });
}
