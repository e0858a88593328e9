/*
 * Turns a typed name into labelled places in two steps: one forward lookup gives the points, then
 * a reverse lookup for each point gives its name, street and area. The hits stay in the geocoder's
 * order unless a `near` point asks for the closest first.
 */
import type { DeviceGeocoder, Placemark } from '@/core/location/device_geocoder_types';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { FoundPlace } from '../domain/found_place';
import { placeLabel, type PlaceSearch } from '../domain/place_search';
import { distanceKm } from '../domain/place_texts';

function nonEmpty(value: string | null): value is string {
  return value !== null && value !== '';
}

/** Places by name from the device geocoder, each labelled from its placemark. */
export class DevicePlaceSearch implements PlaceSearch {
  constructor(private readonly geocoder: DeviceGeocoder) {}

  async search(query: string, near: GeoPoint | null = null): Promise<FoundPlace[]> {
    const trimmed = query.trim();
    if (trimmed === '') return [];
    // A failed forward lookup reaches the caller; a failed reverse one only costs the label.
    const hits = await this.geocoder.locate(trimmed);
    const places: FoundPlace[] = [];
    for (const hit of hits) {
      const point = new GeoPoint(hit.lat, hit.lng);
      let mark: Placemark | undefined;
      try {
        // Awaited inside the loop, so the reverse lookups run one after another. An empty answer
        // leaves `mark` undefined, just as a failure does.
        mark = (await this.geocoder.placemarks(hit.lat, hit.lng))[0];
      } catch {
        mark = undefined;
      }
      if (!mark) {
        places.push(new FoundPlace(trimmed, point, '', ''));
        continue;
      }
      const name = placeLabel(mark.name, mark.subLocality, mark.locality, mark.thoroughfare, query);
      // Null and empty parts drop out, so 도쿄도, 시부야구 and '' give "도쿄도 시부야구" without a stray space.
      const area = [mark.administrativeArea, mark.locality, mark.subLocality].filter(nonEmpty).join(' ');
      places.push(new FoundPlace(name, point, mark.thoroughfare ?? '', area));
    }
    if (near && places.length >= 2) {
      // Each distance is worked out once, before sorting. The map is keyed by the place object, so
      // hits that share a name keep their own distances.
      const distance = new Map(places.map((p) => [p, distanceKm(near, p.point)]));
      places.sort((a, b) => distance.get(a)! - distance.get(b)!);
    }
    return places;
  }
}
