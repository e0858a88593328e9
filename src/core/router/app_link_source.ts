import type { AppLinkSource } from './app_link_source_types';

/**
 * In the browser the address bar is the link, and expo-router has already
 * routed it: nothing is left to hand over.
 */
export function platformAppLinkSource(): AppLinkSource {
  return {
    initialLink: () => Promise.resolve(null),
    onLink: () => () => {},
  };
}
