import { useLocalSearchParams, useNavigation, usePathname, useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { afterHistorySettles } from '@/core/router/history_entries';
import { pageLocationFor, shownLocation, stackRootOf } from '@/core/router/shown_location';
import { useAppTheme } from '@/core/theme/use_app_theme';

import { closeAllOverlays, openOverlay } from './overlay_stack';

/** What pushed pages need of the app's router. */
export interface PageNavigator {
  push(location: string): void;
  go(location: string): void;
}

/** One page pushed in code, waiting for its answer. */
interface PageEntry {
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  /** Gives the answer and takes the page off its stack; later calls change nothing. */
  readonly close: (value?: unknown) => void;
  /** Set while the page's route is mounted: takes that route off its stack. */
  leave: (() => void) | null;
  settled: boolean;
}

const pages = new Map<string, PageEntry>();
let nextKey = 1;
let navigator: PageNavigator | null = null;

/** Called by the root once the router exists; without one (screen tests) pages are drawn over everything. */
export function bindPageNavigator(next: PageNavigator | null): void {
  navigator = next;
}

/**
 * Shows a page on the stack of the page shown now (the current tab's, so the
 * navigation bar stays; the root's above a page outside the tabs) and waits
 * for its answer. It has an address of its own; Android's back key and the
 * browser's back close it with undefined, one page at a time.
 */
export function pushPage<T>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  const router = navigator;
  if (router === null) return openOverlay<T>('page', render);
  return new Promise<T | undefined>((resolve) => {
    const key = String(nextKey++);
    const entry: PageEntry = {
      render: render as (close: (value?: unknown) => void) => ReactNode,
      close: (value) => {
        if (entry.settled) return;
        entry.settled = true;
        pages.delete(key);
        const leave = entry.leave;
        entry.leave = null;
        leave?.();
        resolve(value as T | undefined);
      },
      leave: null,
      settled: false,
    };
    pages.set(key, entry);
    router.push(pageLocationFor(shownLocation(), key));
  });
}

/** Whether pages pushed in code are open now. */
export function hasOpenPages(): boolean {
  return pages.size > 0;
}

/**
 * Closes every pushed page, sheet and dialog at once, unanswered (signing
 * out, or opening something that replaces what was on top).
 */
export function closeEverything(): void {
  closeAllOverlays();
  for (const entry of [...pages.values()].reverse()) entry.close(undefined);
}

/** The route of a pushed page: draws it while its stack holds it and answers undefined when it goes unanswered. */
export function PushedPageRoute() {
  const { key, from } = useLocalSearchParams<{ key: string; from?: string }>();
  const pathname = usePathname();
  const navigation = useNavigation();
  const router = useRouter();
  const theme = useAppTheme();
  // The page this route was opened for; a fresh load of the address finds none.
  const [entry] = useState(() => pages.get(String(key)) ?? null);
  const held = useRef(entry);

  useEffect(() => {
    const entry = held.current;
    if (entry === null) {
      // Nothing to show at this address (the page belonged to an earlier run).
      if (navigation.canGoBack()) navigation.goBack();
      // On a fresh load this runs before the app's router is bound; the
      // stack's own router replaces the address then.
      else router.replace(stackRootOf(pathname, typeof from === 'string' ? from : undefined));
      return;
    }
    if (entry.settled) {
      navigation.goBack();
      return;
    }
    // After the history steps of overlays closed just before, so the address follows.
    entry.leave = () => afterHistorySettles(() => navigation.goBack());
    return () => {
      // Taken off the stack by the back key, the browser's back or a tab's reset.
      entry.leave = null;
      entry.close(undefined);
    };
    // Mounted once per pushed page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (entry === null) return null;
  return (
    <View testID="pushed-page" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {entry.render(entry.close)}
    </View>
  );
}

/** One pushed page as the overlay host draws it when there is no router: the whole window, the theme's background. */
export function PushedPageLayer({ onBack, children }: { /** The same function on every render. */ onBack: () => void; children: ReactNode }) {
  const theme = useAppTheme();
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => sub.remove();
  }, [onBack]);
  return (
    <View testID="pushed-page" style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
