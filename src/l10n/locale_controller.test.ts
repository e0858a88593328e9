/*
 * Follows the language choice from storage through LocaleController to the provider that screens
 * read. In-memory, slow and failing backends stand behind the same preferences class, so the tests
 * can decide when a read finishes and whether a write succeeds. The controller starts reading on
 * construction, and awaiting its restored promise marks the point after which the stored code has
 * been taken or ignored. Catalogues stay loaded between tests because they are kept in module
 * state.
 */
import { LDe } from './app_localizations_de';
import { LJa } from './app_localizations_ja';
import { lookupL } from './app_localizations';
import { createAppStore, override } from '@/core/state/app_store';
import { KeyValuePreferences, MemoryBackend, type KeyValueBackend } from '@/core/storage/preferences';
import { preferencesProvider } from '@/core/storage/preferences_provider';

import { LocaleController, localeControllerProvider, localeInForce, localeKey } from './locale_controller';

/**
 * A zero timeout runs after the promise callbacks already queued, so pending notifications get
 * their turn first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function storeWith(stored: string | null) {
  const backend = new MemoryBackend();
  if (stored !== null) backend.items.set(localeKey, stored);
  return { backend, prefs: new KeyValuePreferences(backend) };
}

/** A backend whose first read of the locale waits until `release` is called. */
function slowBackend(stored: string) {
  const inner = new MemoryBackend();
  inner.items.set(localeKey, stored);
  // The placeholder satisfies the type checker; the Promise executor runs synchronously, so the
  // real resolver is in place before the function returns.
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  const backend: KeyValueBackend = {
    getItem: async (key) => {
      // The value is fetched before the wait, so the read later delivers the old code even if a
      // new one was written in the meantime.
      const value = await inner.getItem(key);
      await gate;
      return value;
    },
    // Writes skip the gate; otherwise a choice could not be saved while the read is still held
    // back.
    setItem: (key, value) => inner.setItem(key, value),
    removeItem: (key) => inner.removeItem(key),
  };
  return { inner, backend, release };
}

describe('LocaleController restore from "app.locale"', () => {
  it.each(['ar', 'de', 'en', 'es', 'ja', 'ko'])('takes the supported code %j', async (code) => {
    const controller = new LocaleController(storeWith(code).prefs);
    // The read is asynchronous, so right after construction there is no choice yet, even with a
    // valid code stored.
    expect(controller.state).toBeNull();
    await controller.restored;
    expect(controller.state).toBe(code);
  });

  it.each(['fr', 'DE', 'ja-JP', 'ja_JP', ' ja', ''])('ignores %j and stays Korean', async (code) => {
    const controller = new LocaleController(storeWith(code).prefs);
    await controller.restored;
    expect(controller.state).toBeNull();
    expect(localeInForce(controller.state)).toBe('ko');
  });

  it('stays Korean when nothing is stored', async () => {
    const controller = new LocaleController(storeWith(null).prefs);
    await controller.restored;
    expect(controller.state).toBeNull();
  });

  it('stays Korean when the store cannot be read', async () => {
    const failing: KeyValueBackend = {
      getItem: () => Promise.reject(new Error('storage unavailable')),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    };
    const controller = new LocaleController(new KeyValuePreferences(failing));
    // The rejected read must not reach whoever awaits restored; it simply leaves the state at
    // null.
    await expect(controller.restored).resolves.toBeUndefined();
    expect(controller.state).toBeNull();
  });

  it('never writes the key while restoring', async () => {
    const { backend, prefs } = storeWith('fr');
    await new LocaleController(prefs).restored;
    expect(backend.items.get(localeKey)).toBe('fr');
  });
});

describe('LocaleController choice', () => {
  it('made before the stored code arrives wins and stays saved', async () => {
    const slow = slowBackend('ja');
    const controller = new LocaleController(new KeyValuePreferences(slow.backend));
    const seen: unknown[] = [];
    controller.subscribe((s) => seen.push(s));

    // The choice is made and saved while the read of "ja" is still held back. When that read is
    // released, its result must be dropped, so listeners see "de" and nothing else.
    await controller.setLocale('de');
    slow.release();
    await controller.restored;

    expect(controller.state).toBe('de');
    expect(slow.inner.items.get(localeKey)).toBe('de');
    expect(seen).toEqual(['de']);
  });

  it('stores the last of quick successive choices, and null clears the key', async () => {
    const { backend, prefs } = storeWith(null);
    const controller = new LocaleController(prefs);
    await controller.restored;
    // This call is deliberately not awaited, so the next choice is made before it has finished.
    void controller.setLocale('es');
    await controller.setLocale('ar');
    expect(backend.items.get(localeKey)).toBe('ar');
    await controller.setLocale(null);
    expect(controller.state).toBeNull();
    expect(backend.items.has(localeKey)).toBe(false);
  });

  it('puts a language in force only with its catalogue, and a later choice made meanwhile wins', async () => {
    const { backend, prefs } = storeWith('de');
    const controller = new LocaleController(prefs);
    await controller.restored;
    expect(controller.state).toBe('de');
    expect(lookupL(localeInForce(controller.state))).toBe(LDe);

    // If the Japanese catalogue still has to load, this call holds ticket 1 and the null choice
    // raises the counter to 2, so "ja" is dropped once loaded. If it is already loaded, "ja" is
    // set first and null replaces it. Both ways end in null with the key removed.
    const ja = controller.setLocale('ja');
    await controller.setLocale(null);
    await ja;
    expect(controller.state).toBeNull();
    expect(backend.items.has(localeKey)).toBe(false);
    await controller.setLocale('ja');
    expect(lookupL(localeInForce(controller.state))).toBe(LJa);
  });

  it('holds for the run when the store refuses the write', async () => {
    const refusing: KeyValueBackend = {
      getItem: () => Promise.resolve(null),
      setItem: () => Promise.reject(new Error('disk full')),
      removeItem: () => Promise.reject(new Error('disk full')),
    };
    const controller = new LocaleController(new KeyValuePreferences(refusing));
    await expect(controller.setLocale('en')).resolves.toBeUndefined();
    // The write failed, yet the choice stands in memory and the caller saw no error.
    expect(controller.state).toBe('en');
  });
});

describe('localeControllerProvider', () => {
  it('is Korean at first and switches once the stored code is read', async () => {
    const { prefs } = storeWith('ja');
    const store = createAppStore([override(preferencesProvider, prefs)]);
    const values: unknown[] = [];
    store.sub(localeControllerProvider, () => values.push(store.get(localeControllerProvider)));

    expect(store.get(localeControllerProvider)).toBeNull();
    await store.get(localeControllerProvider.notifier).restored;
    await flush();

    expect(store.get(localeControllerProvider)).toBe('ja');
    // One entry means that listeners were told of the change to "ja" once, without a separate
    // notice for the initial null.
    expect(values).toEqual(['ja']);
  });

  it('follows a choice made through the controller', async () => {
    const { backend, prefs } = storeWith(null);
    const store = createAppStore([override(preferencesProvider, prefs)]);
    // The empty listener keeps the provider subscribed while the choice is made.
    store.sub(localeControllerProvider, () => {});
    await store.get(localeControllerProvider.notifier).setLocale('es');
    expect(store.get(localeControllerProvider)).toBe('es');
    expect(backend.items.get(localeKey)).toBe('es');
  });
});
