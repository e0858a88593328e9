import type { AppStore } from '@/core/state/app_store';
import { showWhereToSheet } from '@/features/trip';

import type { Place } from '../domain/place';
import { openExternalProvider } from '../place_providers';

/** The error's own words, for the text in parentheses after a failure sentence. */
export function errorWords(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Hands a located place to a navigation app through the where-to sheet; answers false for a place without a point. */
export async function openWhereTo(place: Place): Promise<boolean> {
  if (!place.point) return false;
  await showWhereToSheet([place.toStop('destination')]);
  return true;
}

/**
 * "Go" for a place: with a point the where-to sheet; without one its source
 * link in an external app. Answers false when nothing was opened.
 */
export async function goToPlace(store: AppStore, place: Place): Promise<boolean> {
  if (place.point) return openWhereTo(place);
  if (place.sourceUrl === '') return false;
  return store.get(openExternalProvider)(place.sourceUrl);
}
