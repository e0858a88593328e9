import { useEffect, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';

import { openOverlay, overlayEntries, watchClosed } from './overlay_stack';

const web = Platform.OS === 'web' && typeof window !== 'undefined';

/** The history entries the pushed pages added in the browser, the newest last. */
const historyIds: number[] = [];
/** Pops caused by closing a page in code, so they close nothing more. */
let ownPops = 0;
let listening = false;

function onPopState(): void {
  if (ownPops > 0) {
    ownPops--;
    return;
  }
  // The browser's back: the topmost pushed page goes, unanswered.
  const pages = overlayEntries().filter((e) => e.kind === 'page');
  const top = pages[pages.length - 1];
  if (top) {
    historyIds.pop();
    top.close(undefined);
  }
}

/**
 * Shows a page over the current screen (not a route) and waits for its
 * answer. Android's back key and the browser's back close it with undefined.
 */
export function pushPage<T>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  const promise = openOverlay<T>('page', render);
  if (web) {
    const entry = overlayEntries()[overlayEntries().length - 1]!;
    if (!listening) {
      listening = true;
      window.addEventListener('popstate', onPopState);
    }
    // The same address, one entry further, so the browser's back has something to take.
    window.history.pushState({ ...(window.history.state as object | null), calvantoPage: entry.id }, '');
    historyIds.push(entry.id);
    const stop = watchClosed((closed) => {
      if (closed.id !== entry.id) return;
      stop();
      const at = historyIds.indexOf(entry.id);
      if (at < 0) return; // closed by the browser's back
      historyIds.splice(at, 1);
      ownPops++;
      window.history.back();
    });
  }
  return promise;
}

/** One pushed page as the overlay host draws it: the whole window, the theme's background. */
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
