import { GeoPoint } from '@/features/trip/domain/geo_point';

import { Place, type PlaceInit } from '../domain/place';
import { PlaceArea } from '../domain/place_area';

/** A place for tests: id and name, the rest given or defaulted (day n of 2025 for both times). */
export function testPlace(id: string, changes: Partial<PlaceInit> & { day?: number; at?: [number, number] } = {}): Place {
  const { day = 0, at, ...rest } = changes;
  const time = new Date(Date.UTC(2025, 0, 1 + day));
  return new Place({
    id,
    name: id,
    point: at ? new GeoPoint(at[0], at[1]) : null,
    createdAt: time,
    updatedAt: time,
    ...rest,
  });
}

/** An area known by code and name, with a region. */
export const areaOf = (code: string, country: string, region = '', locality = '') => new PlaceArea(code, country, region, locality);
