/*
 * Renders useL under a Provider whose store keeps its preferences in memory, so each test decides
 * what language is stored before the first render. The test and the hook share that one store: a
 * change made through the locale controller reaches the hook as a re-render.
 */
import { renderHook, act } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { createAppStore, override } from '@/core/state/app_store';
import { KeyValuePreferences, MemoryBackend } from '@/core/storage/preferences';
import { preferencesProvider } from '@/core/storage/preferences_provider';

import { localeControllerProvider, localeKey } from './locale_controller';
import { useL } from './use_l';

function setUp(stored: string | null) {
  const backend = new MemoryBackend();
  // With null the key stays absent, so the controller starts with nothing stored.
  if (stored !== null) backend.items.set(localeKey, stored);
  const store = createAppStore([override(preferencesProvider, new KeyValuePreferences(backend))]);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, wrapper };
}

describe('useL', () => {
  it('is Korean on the first render, then the stored language', async () => {
    const { store, wrapper } = setUp('ja');
    const { result } = renderHook(() => useL(), { wrapper });
    expect(result.current.tabHome).toBe('홈');
    // Awaited inside act so the re-render it causes is flushed before result.current is read
    // again.
    await act(() => store.get(localeControllerProvider.notifier).restored);
    expect([result.current.tabHome, result.current.tabCourses, result.current.tabRide]).toEqual(['ホーム', 'コース', '走行']);
  });

  it('relabels at once when the language changes', async () => {
    const { store, wrapper } = setUp(null);
    const { result } = renderHook(() => useL(), { wrapper });
    await act(() => store.get(localeControllerProvider.notifier).setLocale('en'));
    expect(result.current.tabSettings).toBe('Settings');
  });
});
