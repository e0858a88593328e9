import { functionsProvider } from '@/core/firebase/firebase_providers';
import { uuidV4 } from '@/core/ids/uuid_v4';
import { serviceAtom } from '@/core/state/service_atom';

import { CallableJoinRequester, type JoinRequester } from './data/join_requester';

/** The device time the trip's sheets and forms read when they act (scripted in tests). */
export const deviceClockProvider = serviceAtom<() => Date>(() => () => new Date(), 'deviceClockProvider');

/** Makes the ids of new trips (a version 4 UUID; tests count instead). */
export const newTripIdProvider = serviceAtom<() => string>(() => uuidV4, 'newTripIdProvider');

/** The one way screens ask to join a trip by its code. */
export const joinRequesterProvider = serviceAtom<JoinRequester>(
  (ref) => new CallableJoinRequester(ref.watch(functionsProvider)),
  'joinRequesterProvider',
);
