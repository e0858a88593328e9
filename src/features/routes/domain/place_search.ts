import type { GeoPoint } from '@/features/trip/domain/geo_point';

import type { FoundPlace } from './found_place';

/** Finds places by name; with `near`, the nearest come first. */
export interface PlaceSearch {
  /** Rejects when the lookup itself fails; callers treat that like no hits. */
  search(query: string, near?: GeoPoint | null): Promise<FoundPlace[]>;
}

// Full-width digits become ASCII; the Japanese ordinal block signs go away.
function normalizeDigits(text: string): string {
  return text.replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xff10 + 48)).replace(/[甲乙丙丁戊]/g, '');
}

/**
 * Whether a placemark field is only a number: house numbers and Japanese block
 * and parcel numbers such as "１丁目２番地" are no use as a label.
 */
function isNumberLike(text: string): boolean {
  return /^[0-9\s\-–—.,/#番地丁目号]*$/.test(normalizeDigits(text));
}

/**
 * The label of a geocoder hit: the first of name, sub-locality, locality and
 * thoroughfare that is neither empty nor a bare number, else the trimmed query.
 */
export function placeLabel(
  name: string | null | undefined,
  subLocality: string | null | undefined,
  locality: string | null | undefined,
  thoroughfare: string | null | undefined,
  query: string,
): string {
  for (const field of [name, subLocality, locality, thoroughfare]) {
    const text = (field ?? '').trim();
    if (text !== '' && !isNumberLike(text)) return text;
  }
  return query.trim();
}
