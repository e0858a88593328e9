import { uuidV4 } from '@/core/ids/uuid_v4';
import { serviceAtom } from '@/core/state/service_atom';

/** The device time the trip's sheets and forms read when they act (scripted in tests). */
export const deviceClockProvider = serviceAtom<() => Date>(() => () => new Date(), 'deviceClockProvider');

/** Makes the ids of new trips (a version 4 UUID; tests count instead). */
export const newTripIdProvider = serviceAtom<() => string>(() => uuidV4, 'newTripIdProvider');
