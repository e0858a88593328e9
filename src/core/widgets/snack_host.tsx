import { useSyncExternalStore } from 'react';
import { Portal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isTabPage, useShownLocation } from '@/core/router/shown_location';

import { useAppTheme } from '@/core/theme/use_app_theme';

import { hideSnack, shownSnack, watchSnack } from './snack_bus';

export { hideSnack, showSnack, SNACK_MS, SNACK_WITH_ACTION_MS, type SnackOptions } from './snack_bus';

/**
 * The one snack bar of the app; mounted once by the root app. On a tab's
 * page it sits above the navigation bar, so even a lasting one never covers
 * the bar nor takes its taps; elsewhere at the bottom.
 */
export function SnackHost() {
  const theme = useAppTheme();
  const snack = useSyncExternalStore(watchSnack, shownSnack, shownSnack);
  const onTab = isTabPage(useShownLocation());
  const insets = useSafeAreaInsets();
  if (snack === null) return null;
  const { snackBar, navigationBar } = theme.app.components;
  return (
    // A fresh key brings a new snack bar to the front, above pages pushed meanwhile.
    <Portal key={snack.key}>
      <Snackbar
        testID="snack-bar"
        visible
        duration={Number.POSITIVE_INFINITY}
        onDismiss={() => {
          if (shownSnack()?.key === snack.key) hideSnack();
        }}
        style={snackBar.style}
        wrapperStyle={onTab ? { bottom: navigationBar.height + insets.bottom, paddingBottom: 0 } : undefined}
        action={
          snack.action
            ? {
                label: snack.action.label,
                onPress: () => {
                  if (shownSnack()?.key === snack.key) hideSnack();
                  snack.action!.onPress();
                },
              }
            : undefined
        }
      >
        {snack.message}
      </Snackbar>
    </Portal>
  );
}
