import { Provider } from 'jotai';
import { useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore, type AppStore } from '@/core/state/app_store';

import { ToolkitHost } from '../overlay_host';

/** The state container, Paper, safe areas (a 360 px wide phone) and the toolkit's hosts around `children`, as the root app gives them. */
export function ToolkitTestWorld({
  children,
  store: given,
  bottomInset = 24,
}: {
  children?: ReactNode;
  /** A store made by the test (with its overrides). */
  store?: AppStore;
  /** The device's inset under the app (a gesture bar), 24 unless given. */
  bottomInset?: number;
}) {
  const [store] = useState(() => given ?? createAppStore());
  const metrics = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: bottomInset } };
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          {children}
          <ToolkitHost />
        </PaperProvider>
      </SafeAreaProvider>
    </Provider>
  );
}
