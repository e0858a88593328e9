import { router, useGlobalSearchParams, usePathname } from 'expo-router';
import { useEffect } from 'react';

import { logRouterFailure } from './app_router';
import { lastMatchedLocation } from './last_location';
import { locationOf } from './redirect_gate';

/**
 * Shown for a location no route matches: the failure is logged and the user
 * stays where they were (the page below, else the last location that
 * matched, else home).
 */
export function UnmatchedLocation() {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  useEffect(() => {
    logRouterFailure(locationOf(pathname, params), new Error('no route matches this location'));
    if (router.canGoBack()) router.back();
    else router.replace(lastMatchedLocation() ?? '/');
  }, [pathname, params]);
  return null;
}
