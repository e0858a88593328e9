import { CommonActions } from 'expo-router/react-navigation';
import type { BottomTabBarProps } from 'expo-router/tabs';

import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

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
 * The Material 3 navigation bar under the five tabs, drawn from the theme's
 * navigation-bar style (58 high above the bottom inset, 22 px icons, 11 px
 * labels of weight 600). Choosing another tab shows it as it was left;
 * choosing the tab that is shown takes it back to its first page, without
 * the parameters that page was shown with.
 */
export function HomeShellBar({
  state,
  navigation,
  insets,
  destinations,
}: BottomTabBarProps & { destinations: ShellDestination[] }) {
  const bar = useAppTheme().app.components.navigationBar;
  return (
    <View
      testID="home-shell-bar"
      accessibilityRole="tablist"
      style={[bar.style, { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      <View style={{ height: bar.height, flexDirection: 'row' }}>
        {state.routes.map((route, i) => {
          const focused = i === state.index;
          const color = focused ? bar.activeColor : bar.inactiveColor;
          const label = destinations[i]?.label ?? route.name;
          const press = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (event.defaultPrevented) return;
            const stack = route.state;
            const firstPage = stack?.routes[0];
            if (focused && stack?.key !== undefined && firstPage !== undefined) {
              // Back to the tab's first page, shown as its branch path names it:
              // the pages above it close, its parameters go.
              navigation.dispatch({
                ...CommonActions.reset({ index: 0, routes: [{ name: firstPage.name, key: firstPage.key, params: {} }] }),
                target: stack.key,
              });
            } else if (focused) {
              navigation.dispatch({ ...CommonActions.navigate(route.name, { screen: 'index', params: {} }), target: state.key });
            } else {
              navigation.dispatch({ ...CommonActions.navigate(route.name), target: state.key });
            }
          };
          return (
            <Pressable
              key={route.key}
              testID={`tab-${route.name}`}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: focused }}
              aria-selected={focused}
              onPress={press}
              style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 }}
            >
              <SymbolIcon codePoint={destinations[i]?.icon ?? 0xe5d5} color={color} size={bar.iconSize} />
              <Text numberOfLines={1} style={[bar.labelStyle, { color }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
