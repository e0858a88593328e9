import type { GeoPoint } from '@/features/trip/domain/geo_point';

import type { PlaceArea } from './place_area';

/** The device geocoder as the places need it. Lookups that fail reject. */
export interface PlaceGeocoder {
  /** The country, region and town at a point; none when nothing is known there. */
  areaAt(point: GeoPoint): Promise<PlaceArea | null>;
  /** The position of an address or "name, address"; none when nothing is found. */
  locate(query: string): Promise<GeoPoint | null>;
}
