import { router, useGlobalSearchParams, usePathname, useSegments } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { authSettledProvider, uidProvider } from '@/core/auth/auth_providers';

import { appRedirect, resolveRedirects } from './app_redirect';
import { rememberLocation } from './last_location';
import { locationOf } from './location_of';
import { pathOf } from './route_table';
import { voiceSetupGateProvider, voiceSetupSkippedProvider } from './router_providers';
import { NavigationBindings } from './navigation_bindings';
import { gateStep } from './start_location';

/**
 * Runs the redirect rule on every location and whenever the signed-in user,
 * the set-up gate or the skip flag changes. Until the first sign-in state
 * has arrived, and while a redirect is under way, it covers the page, so a
 * signed-in user never sees the sign-in page flash. The location a gate
 * page held back (the link the app was opened with) opens once the user is
 * past sign-in and the microphone set-up.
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

  const target = settled ? resolveRedirects(pathname, (l) => appRedirect(gate, l, uid !== null, skipped)) : null;
  const location = locationOf(pathname, segments, params);

  const kept = useRef<string | null>(null);
  const signedInBefore = useRef(false);
  useEffect(() => {
    if (!settled) return;
    // Just signed out: what was open is not kept for whoever signs in next.
    const signedOut = signedInBefore.current && uid === null;
    const step = gateStep(location, pathOf(location), target, kept.current, !signedOut);
    kept.current = step.kept;
    if (uid !== null) signedInBefore.current = true;
    else if (signedOut) signedInBefore.current = false;
    if (step.go !== null) router.replace(step.go);
  }, [settled, location, target, uid]);

  useEffect(() => {
    rememberLocation(location);
  }, [location]);

  return (
    <>
      <NavigationBindings />
      {settled && target === null ? null : (
        <View testID="redirect-cover" style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: theme.colors.background }]}>
          <ActivityIndicator />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'center' },
});
