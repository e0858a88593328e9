import { Tabs } from 'expo-router/tabs';

import { useL } from '@/l10n/use_l';

import { destinationsOf, HomeShellBar } from './home_shell_bar';

/**
 * The frame around the five tabs. Every tab that has been shown stays alive
 * while another is in front, so each keeps its page stack and its state.
 */
export function HomeShell() {
  const destinations = destinationsOf(useL());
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
