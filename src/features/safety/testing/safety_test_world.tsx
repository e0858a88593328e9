import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppStore } from '@/core/state/app_store';
import { ToolkitHost } from '@/core/widgets/overlay_host';

const metrics = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 24 } };

/** A given store, Paper, safe areas and the toolkit's hosts around a screen. */
export function SafetyTestWorld({ store, children }: { store: AppStore; children?: ReactNode }) {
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
