/*
 * Checks how the rider's navigation app is loaded from storage, changed and saved, first on the
 * notifier alone and then through its provider. The notifier starts on a default and loads the
 * stored name asynchronously, so the tests await restored before they expect the loaded value.
 * In-memory preferences stand behind it, with single methods replaced to delay or fail a read or
 * write.
 */
import { createAppStore, override } from '@/core/state/app_store';
import { KeyValuePreferences, MemoryBackend, type Preferences } from '@/core/storage/preferences';
import { preferencesProvider } from '@/core/storage/preferences_provider';

import { NavAppNotifier, navAppKey, navAppProvider } from './nav_app_provider';

function prefsWith(stored?: string) {
  const backend = new MemoryBackend();
  if (stored !== undefined) backend.items.set(navAppKey, stored);
  return { backend, prefs: new KeyValuePreferences(backend) };
}

describe('NavAppNotifier', () => {
  it.each([
    ['nothing stored', undefined, 'google'],
    ['a stored app', 'naver', 'naver'],
    ['a name of no app', 'waze', 'google'],
  ])('starts with google and, once ready, holds %s', async (_name, stored, loaded) => {
    // The state is read before any await, so the stored name cannot have arrived yet and the
    // default shows.
    const n = new NavAppNotifier(prefsWith(stored).prefs);
    expect(n.state).toBe('google');
    await n.restored;
    expect(n.state).toBe(loaded);
  });

  it('keeps and stores a choice made right after start, before the stored one has loaded', async () => {
    // The read answers the old choice only after the rider has chosen.
    let answer: (v: string) => void = () => {};
    const backend = new MemoryBackend();
    // Only the read is replaced; writes still reach the backend, which is why the saved choice can
    // be checked there.
    const slow: Preferences = Object.assign(new KeyValuePreferences(backend), {
      getString: () => new Promise<string | null>((r) => (answer = r)),
    });
    const n = new NavAppNotifier(slow);
    const saved = n.set('kakao');
    await saved;
    await Promise.resolve();
    // The old choice arrives after the new one is saved. Until getString has run, answer does
    // nothing, so calling it earlier would leave the read pending.
    answer('tmap');
    await n.restored;
    expect(n.state).toBe('kakao');
    expect(backend.items.get(navAppKey)).toBe('kakao');
  });

  it('keeps a choice when the store cannot be read or written', async () => {
    const broken: Preferences = Object.assign(new KeyValuePreferences(new MemoryBackend()), {
      getString: () => Promise.reject(new Error('disk')),
      setString: () => Promise.reject(new Error('disk')),
    });
    const n = new NavAppNotifier(broken);
    await n.restored;
    expect(n.state).toBe('google');
    // The failed write must not reject here, and the choice still holds in memory.
    await n.set('naver');
    expect(n.state).toBe('naver');
  });

  it('is the state of navAppProvider', async () => {
    const { prefs } = prefsWith('kakao');
    const store = createAppStore([override(preferencesProvider, prefs)]);
    const notifier = store.get(navAppProvider.notifier);
    await notifier.restored;
    expect(store.get(navAppProvider)).toBe('kakao');
    await notifier.set('tmap');
    expect(store.get(navAppProvider)).toBe('tmap');
  });
});
