/*
 * Turns the stored places and the pane's filter into one flat list of rows, and works out which
 * category chips to show. Filtering comes first, then the chosen order decides the rows: by
 * distance, shelved under countries and regions, or by recency. Nothing is kept between calls.
 */
import type { Place } from '../domain/place';
import { filterPlaces, placesNear, placesRecent, shelvePlaces, type PlaceCountryGroup, type PlaceOrder, type PlaceRegionGroup } from '../domain/place_shelf';
import type { GeoPoint } from '@/features/trip/domain/geo_point';

/** One line of the places pane's list. */
export type PlaceEntry =
  | { readonly kind: 'country'; readonly key: string; readonly group: PlaceCountryGroup; readonly collapsed: boolean }
  | { readonly kind: 'hint'; readonly key: string }
  | { readonly kind: 'region'; readonly key: string; readonly region: PlaceRegionGroup }
  | { readonly kind: 'place'; readonly key: string; readonly place: Place; readonly km: number | null };

export interface PaneFilter {
  readonly query: string;
  readonly category: string | null;
  readonly order: PlaceOrder;
  readonly collapsed: ReadonlySet<string>;
  /** The usable position for the near order, none without one. */
  readonly here: GeoPoint | null;
}

/** The filtered places and the pane's entries in the chosen order. */
export function paneEntries(places: readonly Place[], f: PaneFilter): { count: number; entries: PlaceEntry[] } {
  const filtered = filterPlaces(places, f.query, f.category);
  const entries: PlaceEntry[] = [];
  // The prefixes keep keys of different kinds apart, so a place and a country with the same id
  // cannot collide in the list.
  const placeEntry = (place: Place, km: number | null): PlaceEntry => ({ kind: 'place', key: `p:${place.id}`, place, km });
  // The near order without a position falls through to the recent order at the end.
  if (f.order === 'near' && f.here !== null) {
    for (const r of placesNear(filtered, f.here)) entries.push(placeEntry(r.place, r.km));
  } else if (f.order === 'area') {
    const searching = f.query.trim() !== '';
    for (const group of shelvePlaces(filtered)) {
      // A search opens every country, so that hits are not hidden under a collapsed heading.
      const collapsed = !searching && f.collapsed.has(group.code);
      entries.push({ kind: 'country', key: `c:${group.code}`, group, collapsed });
      if (collapsed) continue;
      if (group.isUnsorted) entries.push({ kind: 'hint', key: 'h' });
      for (const region of group.regions) {
        // The unsorted group shows its hint in place of region headings.
        if (!group.isUnsorted) entries.push({ kind: 'region', key: `r:${group.code}:${region.region}`, region });
        for (const place of region.places) entries.push(placeEntry(place, null));
      }
    }
  } else {
    for (const place of placesRecent(filtered)) entries.push(placeEntry(place, null));
  }
  // Counts places, not rows, including those under collapsed countries.
  return { count: filtered.length, entries };
}

/** The category chips of the pane: the empty key first when used, then the offered keys that are used. */
export function paneChips(places: readonly Place[], offered: (present: Iterable<string>) => string[]): string[] {
  const present = new Set(places.map((p) => p.category));
  // The offered order is kept, but unused keys are dropped.
  const keys = offered(present).filter((k) => present.has(k));
  return present.has('') ? ['', ...keys] : keys;
}
