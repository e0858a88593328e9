import { uuidV4 } from '@/core/ids/uuid_v4';
import { serviceAtom } from '@/core/state/service_atom';
import { preferencesProvider } from '@/core/storage/preferences_provider';

import { MyNameStore } from './data/my_name_store';

/** The quick ride's stored name of each user. */
export const myNameStoreProvider = serviceAtom<MyNameStore>(
  (ref) => new MyNameStore(ref.watch(preferencesProvider)),
  'myNameStoreProvider',
);

/** Makes the ids of new trips and legs (a version 4 UUID; tests count instead). */
export const newIdProvider = serviceAtom<() => string>(() => uuidV4, 'newIdProvider');
