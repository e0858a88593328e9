import { serviceAtom } from '@/core/state/service_atom';

import { hostChannelsProvider } from './host_providers';
import { SharedIntake } from './shared_intake';

/** The one intake of shared text for the run. */
export const sharedIntakeProvider = serviceAtom<SharedIntake>(
  (ref) => new SharedIntake(ref.watch(hostChannelsProvider).sharedText),
  'sharedIntakeProvider',
);
