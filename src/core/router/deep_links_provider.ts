import { serviceAtom } from '@/core/state/service_atom';

import { appRouterProvider } from './router_providers';

/**
 * The listener that turns incoming app links and shared text into router
 * locations. On the web the address bar is the link; the phone's link and
 * shared-text intake is added with its own service.
 */
export const deepLinksProvider = serviceAtom((ref) => {
  ref.watch(appRouterProvider);
  return null;
}, 'deepLinksProvider');
