import { serviceAtom } from '@/core/state/service_atom';

import { hostChannels, type HostChannels } from './host_channels';

/** The channels to the host side, one set for the run. */
export const hostChannelsProvider = serviceAtom<HostChannels>(() => hostChannels(), 'hostChannelsProvider');
