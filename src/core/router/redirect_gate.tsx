import { router, useGlobalSearchParams, usePathname, useRootNavigationState, useSegments } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { authSettledProvider, uidProvider } from '@/core/auth/auth_providers';

import { appRedirect, resolveRedirects } from './app_redirect';
import { rememberLocation } from './last_location';
import { locationOf } from './location_of';
import { appRouterProvider, voiceSetupGateProvider, voiceSetupSkippedProvider } from './router_providers';

/**
 * Runs the redirect rule on every location and whenever the signed-in user,
 * the set-up gate or the skip flag changes. Until the first sign-in state
 * has arrived, and while a redirect is under way, it covers the page, so a
 * signed-in user never sees the sign-in page flash.
 */
export function RedirectGate() {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const segments = useSegments();
  const settled = useAtomValue(authSettledProvider);
  const uid = useAtomValue(uidProvider);
  const gate = useAtomValue(voiceSetupGateProvider);
  const skipped = useAtomValue(voiceSetupSkippedProvider);
  const theme = useTheme();
  const appRouter = useAtomValue(appRouterProvider);

  // Navigation asked for before the root navigator has its state waits until it has.
  const navigatorKey = useRootNavigationState()?.key;
  useEffect(() => {
    if (navigatorKey) appRouter.markReady();
  }, [appRouter, navigatorKey]);

  const target = settled ? resolveRedirects(pathname, (l) => appRedirect(gate, l, uid !== null, skipped)) : null;

  useEffect(() => {
    if (target !== null) router.replace(target);
  }, [target]);

  useEffect(() => {
    rememberLocation(locationOf(pathname, segments, params));
  }, [pathname, segments, params]);

  if (settled && target === null) return null;
  return (
    <View testID="redirect-cover" style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: theme.colors.background }]}>
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'center' },
});
