import { useSyncExternalStore } from 'react';
import { Portal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isTabPage, useShownLocation } from '@/core/router/shown_location';

import { useAppTheme } from '@/core/theme/use_app_theme';

/** How long a snack bar stays without an action, and with one. */
export const SNACK_MS = 4000;
export const SNACK_WITH_ACTION_MS = 5000;

/** A snack bar to show. */
export interface SnackOptions {
  message: string;
  action?: { label: string; onPress: () => void };
  /** Milliseconds; 4 s by default, 5 s with an action. */
  duration?: number;
  /** Stays until its action is pressed, another snack bar replaces it or `hideSnack` runs. */
  lasting?: boolean;
}

interface ShownSnack extends SnackOptions {
  readonly key: number;
}

let current: ShownSnack | null = null;
let nextKey = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function set(snack: ShownSnack | null): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  current = snack;
  if (snack !== null && !snack.lasting) {
    const ms = snack.duration ?? (snack.action ? SNACK_WITH_ACTION_MS : SNACK_MS);
    timer = setTimeout(() => {
      if (current?.key === snack.key) set(null);
    }, ms);
  }
  for (const l of listeners) l();
}

/** Shows a snack bar in the app-wide host, replacing the one shown. Works from screens and state objects. */
export function showSnack(o: SnackOptions): void {
  set({ ...o, key: nextKey++ });
}

/** Hides the snack bar shown, if any. */
export function hideSnack(): void {
  set(null);
}

function watchSnack(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function shownSnack(): ShownSnack | null {
  return current;
}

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
          if (current?.key === snack.key) hideSnack();
        }}
        style={snackBar.style}
        wrapperStyle={onTab ? { bottom: navigationBar.height + insets.bottom, paddingBottom: 0 } : undefined}
        action={
          snack.action
            ? {
                label: snack.action.label,
                onPress: () => {
                  if (current?.key === snack.key) hideSnack();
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
