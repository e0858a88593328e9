import { Provider } from 'jotai';
import { useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore, type AppStore } from '@/core/state/app_store';

import { ToolkitHost } from '../overlay_host';

const metrics = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 24 } };

/** The state container, Paper, safe areas and the toolkit's hosts around `children`, as the root app gives them. */
export function ToolkitTestWorld({ children, store: given }: { children?: ReactNode; /** A store made by the test (with its overrides). */ store?: AppStore }) {
  const [store] = useState(() => given ?? createAppStore());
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
