import { Stack } from 'expo-router';

/** The own page stack of one tab: pages pushed inside it keep the tab bar. */
export function BranchStack() {
  return <Stack screenOptions={{ headerShown: false, animation: 'none' }} />;
}
