/*
 * Gives tests an app store and a render inside the app's providers. A test makes the store with
 * testStore, keeps the returned memory backend if it wants to reach the preferences underneath,
 * and passes the store to renderInApp, so that test and view work on the same state.
 */
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore, override, type AppStore, type Override } from '@/core/state/app_store';
import { KeyValuePreferences, MemoryBackend } from '@/core/storage/preferences';
import { preferencesProvider } from '@/core/storage/preferences_provider';
import { appThemesFor } from '@/core/theme/app_theme';
import { ThemeSettings } from '@/core/theme/theme_settings';
import { ToolkitHost } from '@/core/widgets/overlay_host';

/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native measurement
 * comes under Jest; fixed metrics let the view appear on the first render.
 */
const metrics = { frame: { x: 0, y: 0, width: 360, height: 780 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A store with preferences in memory (plus the given replacements). */
export function testStore(overrides: readonly Override[] = []): { store: AppStore; preferences: MemoryBackend } {
  const preferences = new MemoryBackend();
  const store = createAppStore([override(preferencesProvider, new KeyValuePreferences(preferences)), ...overrides]);
  return { store, preferences };
}

/** Renders a view inside the app's providers: the store, the safe area, the default light theme and the toolkit's hosts. */
export function renderInApp(ui: ReactElement, store: AppStore) {
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={appThemesFor(ThemeSettings.defaults, false).paper}>
          {ui}
          <ToolkitHost />
        </PaperProvider>
      </SafeAreaProvider>
    </Provider>,
  );
}
