import { Tabs } from 'expo-router/tabs';
import { useAtomValue } from 'jotai';

import { uidProvider } from '@/core/auth/auth_providers';

import { useL } from '@/l10n/use_l';

import { destinationsOf, HomeShellBar } from './home_shell_bar';

/**
 * The frame around the five tabs. Every tab that has been shown stays alive
 * while another is in front, so each keeps its page stack and its state.
 * The tabs are for signed-in users only: until someone is signed in the
 * redirect gate covers this frame and sends them to sign in, so nothing of
 * the tabs is loaded or drawn behind its cover.
 */
export function HomeShell() {
  const destinations = destinationsOf(useL());
  const signedIn = useAtomValue(uidProvider) !== null;
  if (!signedIn) return null;
  return (
    <Tabs
      backBehavior="none"
      screenOptions={{ headerShown: false, lazy: true, freezeOnBlur: false }}
      tabBar={(props) => <HomeShellBar {...props} destinations={destinations} />}
    >
      <Tabs.Screen name="(home)" />
      <Tabs.Screen name="routes" />
      <Tabs.Screen name="ride" />
      <Tabs.Screen name="safety" />
      <Tabs.Screen name="me" />
    </Tabs>
  );
}
