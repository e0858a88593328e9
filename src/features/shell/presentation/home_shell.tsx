import { CommonActions } from 'expo-router/react-navigation';
import type { BottomTabBarProps } from 'expo-router/tabs';

import { BottomNavigation } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { SymbolIcon } from '@/core/widgets/symbol_icon';

export interface ShellDestination {
  readonly label: string;
  readonly icon: number;
  readonly path: string;
}

/** The labels of the five tabs, in branch order. */
export interface ShellLabels {
  readonly tabHome: string;
  readonly tabCourses: string;
  readonly tabRide: string;
  readonly tabSafety: string;
  readonly tabSettings: string;
}

/** The five destinations of the tab bar, in branch order. */
export function destinationsOf(l: ShellLabels): ShellDestination[] {
  return [
    { label: l.tabHome, icon: 0xe9b2, path: '/' },
    { label: l.tabCourses, icon: 0xeacd, path: '/routes' },
    { label: l.tabRide, icon: 0xe9e4, path: '/ride' },
    { label: l.tabSafety, icon: 0xe9e0, path: '/safety' },
    { label: l.tabSettings, icon: 0xe429, path: '/me' },
  ];
}

/**
 * The Material 3 navigation bar under the five tabs. Choosing another tab
 * shows it as it was left; choosing the tab that is shown takes it back to
 * its first page (its stack pops to the top on the tab press).
 */
export function HomeShellBar({
  state,
  navigation,
  insets,
  destinations,
}: BottomTabBarProps & { destinations: ShellDestination[] }) {
  const bar = useAppTheme().app.components.navigationBar;
  const routes = state.routes.map((route, i) => ({
    key: route.key,
    name: route.name,
    title: destinations[i]?.label ?? route.name,
    icon: destinations[i]?.icon ?? 0xe5d5,
  }));
  return (
    <BottomNavigation.Bar
      testID="home-shell-bar"
      navigationState={{ index: state.index, routes }}
      safeAreaInsets={insets}
      shifting={bar.shifting}
      labeled={bar.labeled}
      activeColor={bar.activeColor}
      inactiveColor={bar.inactiveColor}
      activeIndicatorStyle={bar.activeIndicatorStyle}
      style={bar.style}
      onTabPress={({ route, preventDefault }) => {
        const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
        if (event.defaultPrevented) {
          preventDefault();
          return;
        }
        navigation.dispatch({ ...CommonActions.navigate(route.name as string), target: state.key });
      }}
      renderIcon={({ route, color }) => (
        <SymbolIcon codePoint={(route as { icon: number }).icon} color={color} size={bar.iconSize} />
      )}
      getLabelText={({ route }) => (route as { title: string }).title}
      getTestID={({ route }) => `tab-${(route as { name: string }).name}`}
    />
  );
}
