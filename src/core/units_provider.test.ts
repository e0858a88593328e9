/*
 * Runs the distance unit notifier over an in-memory backend, first alone and then through its
 * provider in an app store. The load is asynchronous, so each test fixes whether a choice comes
 * before, during or after it, and then compares the shown state with what the backend holds.
 */
import { createAppStore, override } from '@/core/state/app_store';
import { KeyValuePreferences, MemoryBackend, type Preferences } from '@/core/storage/preferences';
import { preferencesProvider } from '@/core/storage/preferences_provider';

import { DistanceUnitNotifier, distanceUnitKey, distanceUnitProvider } from './units_provider';

/**
 * A zero timeout fires after the promise callbacks already queued, so a load that waits only on
 * settled promises is done when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function prefsWith(stored?: string) {
  const backend = new MemoryBackend();
  // Without an argument the key stays absent, which is a different case from a stored name that
  // matches no unit.
  if (stored !== undefined) backend.items.set(distanceUnitKey, stored);
  return { backend, prefs: new KeyValuePreferences(backend) };
}

describe('DistanceUnitNotifier', () => {
  it.each([
    ['nothing stored', undefined, 'system'],
    ['a stored unit', 'mile', 'mile'],
    ['a name of no unit', 'furlong', 'system'],
  ])('starts as system and loads %s', async (_name, stored, loaded) => {
    const n = new DistanceUnitNotifier(prefsWith(stored).prefs);
    // Read before anything is awaited, so the load cannot have finished yet.
    expect(n.state).toBe('system');
    await settle();
    expect(n.state).toBe(loaded);
  });

  it('shows a choice at once and stores its name', async () => {
    const { backend, prefs } = prefsWith('km');
    const n = new DistanceUnitNotifier(prefs);
    await settle();
    const done = n.set('mile');
    // Read before `done` is awaited, so the state has to change without waiting for the write.
    expect(n.state).toBe('mile');
    await done;
    expect(backend.items.get(distanceUnitKey)).toBe('mile');
  });

  it('keeps a choice made before the stored value has loaded', async () => {
    // A slow read that answers the old value after the rider has chosen.
    let answer: (v: string) => void = () => {};
    const backend = new MemoryBackend();
    // Only `getString` is replaced; writes still reach `backend`, which the last check reads.
    const slow: Preferences = Object.assign(new KeyValuePreferences(backend), {
      getString: () => new Promise<string | null>((r) => (answer = r)),
    });
    const n = new DistanceUnitNotifier(slow);
    // The load must have called `getString` by now. Otherwise `answer` would still be the empty
    // function and the late 'mile' would never arrive.
    await settle();
    await n.set('km');
    answer('mile');
    await settle();
    expect(n.state).toBe('km');
    expect(backend.items.get(distanceUnitKey)).toBe('km');
  });

  it('keeps a choice made before the load even started', async () => {
    const { backend, prefs } = prefsWith('mile');
    const n = new DistanceUnitNotifier(prefs);
    // Nothing is awaited between construction and this call, so the choice comes before the stored
    // 'mile' can be read.
    const done = n.set('km');
    await settle();
    await done;
    expect(n.state).toBe('km');
    expect(backend.items.get(distanceUnitKey)).toBe('km');
  });

  it('stays system when the read fails and keeps a choice whose write fails', async () => {
    const broken: Preferences = Object.assign(new KeyValuePreferences(new MemoryBackend()), {
      getString: () => Promise.reject(new Error('disk')),
      setString: () => Promise.reject(new Error('disk')),
    });
    const n = new DistanceUnitNotifier(broken);
    await settle();
    expect(n.state).toBe('system');
    // The rejected write is not passed on, so a caller may await `set` without catching.
    await expect(n.set('mile')).resolves.toBeUndefined();
    expect(n.state).toBe('mile');
  });
});

describe('distanceUnitProvider', () => {
  it('holds the stored unit and follows set', async () => {
    const { prefs } = prefsWith('mile');
    const store = createAppStore([override(preferencesProvider, prefs)]);
    const seen: string[] = [];
    store.sub(distanceUnitProvider, () => seen.push(store.get(distanceUnitProvider)));
    expect(store.get(distanceUnitProvider)).toBe('system');
    // The stored unit has to arrive before `set`, or 'mile' would be missing from `seen`. The
    // starting `system` is not in the list because the listener records only changes.
    await settle();
    await store.get(distanceUnitProvider.notifier).set('km');
    expect(seen).toEqual(['mile', 'km']);
  });
});
