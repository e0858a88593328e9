import type { AppStore } from '@/core/state/app_store';
import { invalidateFuture } from '@/core/state/future_atom';

import { rideListProvider, rideListReaderProvider } from './ride_providers';

/** Deletes a recorded ride (its track files and its line in the ride list); the list is read again. A failed delete throws and leaves the list alone. */
export async function deleteRide(store: AppStore, trackId: string): Promise<void> {
  await store.get(rideListReaderProvider).remove(trackId);
  invalidateFuture(store, rideListProvider);
}
