import { atom, type Atom } from 'jotai';

import { uuidV4 } from '@/core/ids/uuid_v4';
import { dataValue, type AsyncValue } from '@/core/state/async_value';
import { family } from '@/core/state/family';
import { serviceAtom } from '@/core/state/service_atom';
import { preferencesProvider } from '@/core/storage/preferences_provider';

import { MyNameStore } from './data/my_name_store';
import { Fresh } from './domain/fresh';
import type { Trip } from './domain/trip';
import { myTripsProvider, tripProvider } from './trip_providers';

/** The quick ride's stored name of each user. */
export const myNameStoreProvider = serviceAtom<MyNameStore>(
  (ref) => new MyNameStore(ref.watch(preferencesProvider)),
  'myNameStoreProvider',
);

/** Makes the ids of new trips and legs (a version 4 UUID; tests count instead). */
export const newIdProvider = serviceAtom<() => string>(() => uuidV4, 'newIdProvider');

/**
 * The trip its page shows: the trip's own stream once that has given
 * anything (a value or a failure); before then, the copy in the user's own
 * trip list, with that list's flags, so a page opened from the list shows at
 * once instead of waiting for the store to read its cache. Loading only when
 * neither has it.
 */
export const tripPageProvider = family((tripId: string): Atom<AsyncValue<Fresh<Trip | null>>> => {
  const a = atom((get) => {
    const own = get(tripProvider(tripId));
    if (own.state !== 'loading') return own;
    const list = get(myTripsProvider);
    if (list.state !== 'data') return own;
    const listed = list.value.value.find((t) => t.id === tripId);
    return listed === undefined ? own : dataValue(new Fresh<Trip | null>(listed, list.value.fromCache, list.value.hasPendingWrites));
  });
  a.debugLabel = `tripPageProvider(${tripId})`;
  return a;
});
