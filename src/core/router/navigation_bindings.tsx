import { usePathname, useRootNavigationState, useSegments } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { bindPageNavigator } from '@/core/widgets/pushed_page';

import { appRouterProvider } from './router_providers';
import { setShownLocation } from './shown_location';

/**
 * Ties the app's router to the navigator mounted at the root: navigation
 * asked for early runs once the root has its state, pages pushed in code
 * go on the stack of the page shown, and the shown location is published
 * (the snack bar's place follows it).
 */
export function NavigationBindings() {
  const appRouter = useAtomValue(appRouterProvider);
  const pathname = usePathname();
  const segments = useSegments();

  const navigatorKey = useRootNavigationState()?.key;
  useEffect(() => {
    if (navigatorKey) appRouter.markReady();
  }, [appRouter, navigatorKey]);

  useEffect(() => {
    bindPageNavigator(appRouter);
    return () => bindPageNavigator(null);
  }, [appRouter]);

  useEffect(() => {
    setShownLocation({ pathname, segments });
  }, [pathname, segments]);

  return null;
}
