import { sharedIntakeProvider } from '@/core/host/shared_intake_provider';
import { serviceAtom } from '@/core/state/service_atom';

import { platformAppLinkSource } from './app_link_source';
import type { AppLinkSource } from './app_link_source_types';
import { DeepLinks } from './deep_links';
import { appRouterProvider } from './router_providers';

/** The platform's app links (none on the web, where the address bar is already routed). */
export const appLinkSourceProvider = serviceAtom<AppLinkSource>(() => platformAppLinkSource(), 'appLinkSourceProvider');

/**
 * The started listener that turns incoming app links and shared text into
 * router locations, one per router (and so one per run).
 */
export const deepLinksProvider = serviceAtom<DeepLinks>((ref) => {
  const links = new DeepLinks(
    ref.watch(appRouterProvider),
    ref.watch(appLinkSourceProvider),
    ref.watch(sharedIntakeProvider),
  );
  void links.start();
  ref.onDispose(() => links.dispose());
  return links;
}, 'deepLinksProvider');
