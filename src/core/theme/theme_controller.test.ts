/*
 * Exercises the theme settings from stored text to live state: reading names, restoring at start,
 * changing and saving, and the provider that exposes the controller. Most tests seed or inspect an
 * in-memory backend, create a controller over it and await `restored` before looking at the state.
 * Small hand-written backends stand in where reads must be delayed or where reading or writing
 * must fail. The stored keys and the log text are literals here, so renaming one breaks these
 * tests.
 */
import { createAppStore, override } from '@/core/state/app_store';
import { KeyValuePreferences, MemoryBackend, type KeyValueBackend } from '@/core/storage/preferences';
import { preferencesProvider } from '@/core/storage/preferences_provider';

import { ThemeController, themeControllerProvider } from './theme_controller';
import { lumFromName, paletteIdFromName, styleFromName } from './theme_names';
import { ThemeSettings } from './theme_settings';

function stored(items: Record<string, string>): MemoryBackend {
  const backend = new MemoryBackend();
  // Fills the map directly, so the backend is ready without awaiting setItem.
  for (const [k, v] of Object.entries(items)) backend.items.set(k, v);
  return backend;
}

async function restoredFrom(items: Record<string, string>) {
  const log = jest.fn();
  const controller = new ThemeController(new KeyValuePreferences(stored(items)), log);
  // The stored values arrive asynchronously; reading the state before this could still show the
  // defaults.
  await controller.restored;
  return { settings: controller.state, log };
}

/** A backend whose reads see the store as it was when asked, but answer only after `release`. */
function heldBackend(items: Record<string, string>) {
  const inner = stored(items);
  // Replaced by the promise's resolver below. A promise runs its executor at once, so the object
  // returned at the end already carries the real function.
  let release = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  const backend: KeyValueBackend = {
    getItem: async (key) => {
      // The value is taken before the wait. Taken after it, a read begun before a write would
      // return the new value and hide the conflict this backend is meant to produce.
      const then = inner.items.get(key) ?? null;
      await gate;
      return then;
    },
    // Writes do not wait for the gate, so one can finish while reads are still held.
    setItem: (key, value) => inner.setItem(key, value),
    removeItem: (key) => inner.removeItem(key),
  };
  return { backend, inner, release };
}

describe('ThemeSettings', () => {
  it('defaults to sky on the tinted light background with sharp corners', () => {
    // `palette` and `colorId` are independent: the default palette is ember, yet the colour shown
    // is sky, because `color` follows `colorId`.
    expect(ThemeSettings.defaults).toMatchObject({ palette: 'ember', mode: 'system', style: 'sharp', lum: 'light', colorId: 'sky' });
    expect(ThemeSettings.defaults.color.name).toBe('하늘');
  });

  it('copies the earlier layout fields unchanged', () => {
    // The constructor takes palette, mode, style, lum and colorId in that order; copyWith replaces
    // the named fields and keeps the rest.
    const s = new ThemeSettings('cobalt', 'dark', 'sharp', 'white', 'dawn').copyWith({ style: 'soft', colorId: 'moss' });
    expect(s).toMatchObject({ palette: 'cobalt', mode: 'dark', style: 'soft', lum: 'white', colorId: 'moss' });
  });
});

describe('stored names', () => {
  // Names outside PALETTE_IDS can still be known: cobalt reads as dawn, and both mono and steel
  // read as graphite. A null name gives sky quietly.
  it.each([
    [null, 'sky'],
    ['', 'sky'],
    ['ember', 'ember'],
    ['moss', 'moss'],
    ['graphite', 'graphite'],
    ['cobalt', 'dawn'],
    ['alpine', 'marine'],
    ['ice', 'sky'],
    ['indigo', 'lavender'],
    ['sakura', 'coral'],
    ['dusk', 'amethyst'],
    ['mono', 'graphite'],
    ['steel', 'graphite'],
  ] as const)('palette name %p reads as %s without a complaint', (name, id) => {
    const onUnknown = jest.fn();
    expect(paletteIdFromName(name, onUnknown)).toBe(id);
    expect(onUnknown).not.toHaveBeenCalled();
  });

  // 'toString' is a name that plain objects inherit, so a lookup that did not check for own keys
  // would find a function. 'Sky' shows that case matters.
  it.each(['neon', 'toString', 'Sky'])('an unknown palette name %p reads as sky and is reported', (name) => {
    const onUnknown = jest.fn();
    expect(paletteIdFromName(name, onUnknown)).toBe('sky');
    expect(onUnknown).toHaveBeenCalledWith(name);
  });

  it('reads brightness and style tolerantly', () => {
    // map also hands these readers the index and the array, so a second parameter added to either
    // of them would receive a number.
    expect(['system', 'white', 'light', 'dark', 'dim', null].map(lumFromName)).toEqual([
      'system', 'white', 'light', 'dark', 'light', 'light',
    ]);
    expect(['soft', 'Soft', 'sharp', null].map(styleFromName)).toEqual(['soft', 'sharp', 'sharp', 'sharp']);
  });
});

describe('ThemeController restore', () => {
  it('keeps the defaults on a fresh install and writes nothing', async () => {
    const backend = new MemoryBackend();
    const controller = new ThemeController(new KeyValuePreferences(backend), jest.fn());
    await controller.restored;
    expect(controller.state).toEqual(ThemeSettings.defaults);
    // Restoring must not save the defaults, or an untouched install would look as if the user had
    // chosen them.
    expect(backend.items.size).toBe(0);
  });

  it('restores each key', async () => {
    // The earlier palette dusk would read as amethyst, so coral shows that the stored colour wins.
    const { settings, log } = await restoredFrom({
      'theme.color': 'coral',
      'theme.palette': 'dusk',
      'theme.mode': 'dark',
      'theme.style': 'soft',
      'theme.lum': 'system',
    });
    expect(settings).toMatchObject({ colorId: 'coral', palette: 'dusk', mode: 'dark', style: 'soft', lum: 'system' });
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['cobalt', 'dawn'],
    ['ember', 'ember'],
  ])('takes the earlier palette %s as the colour when no colour was stored', async (earlier, colorId) => {
    const { settings, log } = await restoredFrom({ 'theme.palette': earlier });
    // The palette field keeps the stored name while `colorId` takes its translation.
    expect(settings).toMatchObject({ colorId, palette: earlier });
    expect(log).not.toHaveBeenCalled();
  });

  it('does not consult the earlier palette once a colour is stored, even an unknown or empty one', async () => {
    const unknown = await restoredFrom({ 'theme.color': 'neon', 'theme.palette': 'ice' });
    expect(unknown.settings.colorId).toBe('sky');
    expect(unknown.log).toHaveBeenCalledWith('CALVANTO_THEME 모르는 테마 이름: neon');
    // On its own cobalt would give dawn. Getting sky shows that the presence of the colour key,
    // not its value, shuts out the earlier palette.
    const empty = await restoredFrom({ 'theme.color': '', 'theme.palette': 'cobalt' });
    expect(empty.settings.colorId).toBe('sky');
    expect(empty.log).not.toHaveBeenCalled();
  });

  it('never lets the earlier mode decide the look', async () => {
    const { settings } = await restoredFrom({ 'theme.lum': 'dark', 'theme.mode': 'light' });
    expect(settings).toMatchObject({ lum: 'dark', mode: 'light' });
    // Mode names are matched by exact case, so 'Dark' falls back to system.
    expect((await restoredFrom({ 'theme.mode': 'Dark' })).settings.mode).toBe('system');
  });

  it('keeps the defaults when the store cannot be read', async () => {
    const failing: KeyValueBackend = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    };
    const controller = new ThemeController(new KeyValuePreferences(failing), jest.fn());
    // `restored` must resolve even when reading fails, so that callers can await it without
    // handling an error.
    await expect(controller.restored).resolves.toBeUndefined();
    expect(controller.state).toEqual(ThemeSettings.defaults);
  });
});

describe('ThemeController changes', () => {
  it('apply at once and are stored under their keys', async () => {
    const backend = new MemoryBackend();
    const controller = new ThemeController(new KeyValuePreferences(backend), jest.fn());
    await controller.restored;
    const seen: ThemeSettings[] = [];
    // Subscribed after the restore, so the list holds just the three changes below.
    controller.subscribe((s) => seen.push(s));
    const writing = controller.setColor('blaze');
    // Checked before the write is awaited: the state changes synchronously and saving follows.
    expect(controller.state.colorId).toBe('blaze');
    await writing;
    await controller.setStyle('soft');
    await controller.setLum('system');
    expect(seen.map((s) => [s.colorId, s.style, s.lum])).toEqual([
      ['blaze', 'sharp', 'light'],
      ['blaze', 'soft', 'light'],
      ['blaze', 'soft', 'system'],
    ]);
    // Only the changed settings are written; the earlier palette and mode get no key.
    expect(Object.fromEntries(backend.items)).toEqual({
      'theme.color': 'blaze',
      'theme.style': 'soft',
      'theme.lum': 'system',
    });
    // A second controller on the same backend stands for the next start of the app and proves that
    // the written names read back.
    const next = new ThemeController(new KeyValuePreferences(backend), jest.fn());
    await next.restored;
    expect(next.state).toMatchObject({ colorId: 'blaze', style: 'soft', lum: 'system' });
  });

  it('made before the stored settings arrive win over them and are saved', async () => {
    const { backend, inner, release } = heldBackend({
      'theme.color': 'forest',
      'theme.style': 'soft',
      'theme.lum': 'dark',
      'theme.palette': 'cobalt',
    });
    const controller = new ThemeController(new KeyValuePreferences(backend), jest.fn());
    const writing = controller.setColor('coral');
    // The write must finish while the reads are still held. If setColor waited for `restored`,
    // this line would never complete, since release comes after it.
    await writing;
    release();
    await controller.restored;
    // The untouched choices come from the store, the one just made stays.
    expect(controller.state).toMatchObject({ colorId: 'coral', style: 'soft', lum: 'dark', palette: 'cobalt' });
    expect(inner.items.get('theme.color')).toBe('coral');
  });

  it('swallow a failed write and keep the new choice', async () => {
    const failing: KeyValueBackend = {
      getItem: () => Promise.resolve(null),
      setItem: () => Promise.reject(new Error('full')),
      removeItem: () => Promise.resolve(),
    };
    const controller = new ThemeController(new KeyValuePreferences(failing), jest.fn());
    await controller.restored;
    // The promise resolves although the write is rejected, and the new choice stays in the state
    // without having been stored.
    await expect(controller.setLum('white')).resolves.toBeUndefined();
    expect(controller.state.lum).toBe('white');
  });
});

describe('themeControllerProvider', () => {
  it('holds the settings, restored from the preferences right after creation', async () => {
    const backend = stored({ 'theme.color': 'marine' });
    const store = createAppStore([override(preferencesProvider, new KeyValuePreferences(backend))]);
    const seen: string[] = [];
    store.sub(themeControllerProvider, () => seen.push(store.get(themeControllerProvider).colorId));
    // The first read comes before the stored colour arrives, so it shows the default, and marine
    // then reaches the listener as a change.
    expect(store.get(themeControllerProvider).colorId).toBe('sky');
    await store.get(themeControllerProvider.notifier).restored;
    expect(store.get(themeControllerProvider).colorId).toBe('marine');
    await store.get(themeControllerProvider.notifier).setColor('moss');
    // One notice for the restore and one for setColor; the default itself is not announced.
    expect(seen).toEqual(['marine', 'moss']);
    expect(backend.items.get('theme.color')).toBe('moss');
  });
});
