import type { AppStore } from '@/core/state/app_store';
import { invalidateFuture } from '@/core/state/future_atom';

import { rideListProvider, trackStoreProvider } from './ride_providers';

/** Deletes a recorded ride's track files; the ride list is read again. A failed delete throws and leaves the list alone. */
export async function deleteRide(store: AppStore, trackId: string): Promise<void> {
  await store.get(trackStoreProvider).delete(trackId);
  invalidateFuture(store, rideListProvider);
}
