import * as Linking from 'expo-linking';

import type { AppLinkSource } from './app_link_source_types';

/** The phone's app links, as Android delivers them to the activity. */
export function platformAppLinkSource(): AppLinkSource {
  return {
    initialLink: () => Linking.getInitialURL(),
    onLink(listener) {
      const subscription = Linking.addEventListener('url', (event) => listener(event.url));
      return () => subscription.remove();
    },
  };
}
