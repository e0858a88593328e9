import { Geo } from '@/features/safety/domain/geo';
import type { GeoPoint } from '@/features/trip/domain/geo_point';

import type { Place } from './place';
import { PlaceCategory } from './place_category';

/** The orders of the places pane, in order. */
export const placeOrders = ['area', 'near', 'recent'] as const;
export type PlaceOrder = (typeof placeOrders)[number];

/** Places of one region of a country (the empty region included). */
export interface PlaceRegionGroup {
  readonly region: string;
  readonly places: readonly Place[];
}

/** Places of one country, or the unsorted group of places whose area is not known. */
export class PlaceCountryGroup {
  constructor(
    /** The country code, else the country name; empty for the unsorted group. */
    readonly code: string,
    /** Empty for the unsorted group. */
    readonly name: string,
    readonly regions: readonly PlaceRegionGroup[],
    readonly isUnsorted: boolean,
  ) {
    Object.freeze(this);
  }

  get count(): number {
    return this.regions.reduce((n, r) => n + r.places.length, 0);
  }
}

/** A place with its distance in kilometres (none without a point). */
export interface PlaceNear {
  readonly km: number | null;
  readonly place: Place;
}

/** A place kept within this distance of a point is the same place. */
const samePlaceM = 30;

function codeUnitOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const newestUpdate = (a: Place, b: Place) => b.updatedAt.getTime() - a.updatedAt.getTime();

/** The unsorted group first (newest change first), then the countries by size and name, their regions by size. */
export function shelvePlaces(places: readonly Place[]): PlaceCountryGroup[] {
  const unsorted: Place[] = [];
  const countries = new Map<string, { name: string; regions: Map<string, Place[]> }>();
  for (const place of places) {
    const area = place.area;
    if (place.areaState !== 'ok' || !area.isKnown) {
      unsorted.push(place);
      continue;
    }
    const key = area.countryCode !== '' ? area.countryCode : area.country;
    let country = countries.get(key);
    if (!country) {
      country = { name: area.country !== '' ? area.country : key, regions: new Map() };
      countries.set(key, country);
    }
    const region = country.regions.get(area.region);
    if (region) region.push(place);
    else country.regions.set(area.region, [place]);
  }
  const groups = [...countries].map(([code, { name, regions }]) => {
    const list = [...regions].map(([region, list]): PlaceRegionGroup => ({ region, places: [...list].sort(newestUpdate) }));
    list.sort((a, b) => {
      if (a.places.length !== b.places.length) return b.places.length - a.places.length;
      if ((a.region === '') !== (b.region === '')) return a.region === '' ? 1 : -1;
      return codeUnitOrder(a.region, b.region);
    });
    return new PlaceCountryGroup(code, name, list, false);
  });
  groups.sort((a, b) => b.count - a.count || codeUnitOrder(a.name, b.name));
  if (unsorted.length > 0) groups.unshift(new PlaceCountryGroup('', '', [{ region: '', places: unsorted.sort(newestUpdate) }], true));
  return groups;
}

/** The places with a point, nearest first, then those without one in their order. */
export function placesNear(places: readonly Place[], from: GeoPoint): PlaceNear[] {
  const located: PlaceNear[] = [];
  const unlocated: PlaceNear[] = [];
  for (const place of places) {
    if (place.point) located.push({ km: Geo.haversine(from.lat, from.lng, place.point.lat, place.point.lng) / 1000, place });
    else unlocated.push({ km: null, place });
  }
  located.sort((a, b) => a.km! - b.km!);
  return [...located, ...unlocated];
}

/** A copy, most recently kept first. */
export function placesRecent(places: readonly Place[]): Place[] {
  return [...places].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

function searchText(place: Place): string {
  const a = place.area;
  return [place.name, place.address, place.note, a.country, a.region, a.locality, PlaceCategory.customLabel(place.category) ?? '']
    .join(' ')
    .toLowerCase();
}

/**
 * The places of the category (the empty key: uncategorised; none: all)
 * whose text contains the trimmed, lower-cased query, in their order.
 */
export function filterPlaces(places: readonly Place[], query: string, category: string | null = null): Place[] {
  const q = query.trim().toLowerCase();
  return places.filter((p) => (category === null || p.category === category) && (q === '' || searchText(p).includes(q)));
}

/** The kept place that is the same as a new one: the same feature id, else a point within 30 m. */
export function samePlace(places: readonly Place[], point: GeoPoint | null, featureId = ''): Place | null {
  if (featureId !== '') {
    const byId = places.find((p) => p.featureId === featureId);
    if (byId) return byId;
  }
  if (!point) return null;
  return places.find((p) => p.point !== null && Geo.haversine(point.lat, point.lng, p.point.lat, p.point.lng) <= samePlaceM) ?? null;
}
