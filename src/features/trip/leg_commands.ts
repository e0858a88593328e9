import type { AppStore } from '@/core/state/app_store';

import type { Leg } from './domain/leg';
import type { LegDay } from './domain/trip_repository';
import { tripRepositoryProvider } from './trip_providers';

/**
 * Stores a day leg. A leg already stored (`stored`) is updated, so one
 * deleted meanwhile is not brought back; a new one is written whole.
 */
export function saveLeg(store: AppStore, leg: Leg, uid: string, stored: boolean): Promise<void> {
  const repo = store.get(tripRepositoryProvider);
  return stored ? repo.updateLeg(leg, uid) : repo.upsertLeg(leg, uid);
}

/** Deletes a day leg of a trip. */
export function deleteLeg(store: AppStore, tripId: string, legId: string): Promise<void> {
  return store.get(tripRepositoryProvider).deleteLeg(tripId, legId);
}

/** Moves day legs to new days in one write, checked against the order the server holds. */
export function setLegDays(store: AppStore, tripId: string, days: readonly LegDay[], uid: string): Promise<void> {
  return store.get(tripRepositoryProvider).setLegDays(tripId, days, uid);
}
