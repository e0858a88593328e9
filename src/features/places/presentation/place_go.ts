import type { AppStore } from '@/core/state/app_store';

import type { Place } from '../domain/place';
import { openExternalProvider } from '../place_providers';

/** The error's own words, for the text in parentheses after a failure sentence. */
export function errorWords(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Hands a located place to a navigation app. Until the where-to sheet is
 * part of the app this opens Google Maps guidance to the place directly.
 */
export function openWhereTo(store: AppStore, place: Place): Promise<boolean> {
  const p = place.point;
  if (!p) return Promise.resolve(false);
  return store.get(openExternalProvider)(`https://www.google.com/maps/dir/?api=1&destination=${p.lat},${p.lng}`);
}

/**
 * "Go" for a place: with a point the navigation hand-off; without one its
 * source link in an external app. Answers false when nothing was opened.
 */
export async function goToPlace(store: AppStore, place: Place): Promise<boolean> {
  if (place.point) {
    await openWhereTo(store, place);
    return true;
  }
  if (place.sourceUrl === '') return false;
  return store.get(openExternalProvider)(place.sourceUrl);
}
