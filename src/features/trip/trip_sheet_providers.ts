import { serviceAtom } from '@/core/state/service_atom';

/** The device time the trip's sheets and forms read when they act (scripted in tests). */
export const deviceClockProvider = serviceAtom<() => Date>(() => () => new Date(), 'deviceClockProvider');
