import { router, useGlobalSearchParams, usePathname, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { logRouterFailure } from './app_router';
import { lastMatchedLocation } from './last_location';
import { locationOf } from './location_of';

/**
 * Shown for a location no route matches: the failure is logged and the user
 * stays where they were (the page below, else the last location that
 * matched, else home).
 */
export function UnmatchedLocation() {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const segments = useSegments();
  useEffect(() => {
    logRouterFailure(locationOf(pathname, segments, params), new Error('no route matches this location'));
    if (router.canGoBack()) router.back();
    else router.replace(lastMatchedLocation() ?? '/');
  }, [pathname, segments, params]);
  return null;
}
