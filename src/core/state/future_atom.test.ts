/*
 * Checks the life of a future atom: loading, then an answer or a failure, and a fresh computation
 * after an invalidation or a watched change. Promises resolved by hand fix the order in which old
 * and new builds answer.
 */
import { atom } from 'jotai';

import { createAppStore, override } from './app_store';
import { futureAtom, futureValue, invalidateFuture } from './future_atom';

describe('future state objects', () => {
  it('compute at first read, keep the answer, and compute again when invalidated', async () => {
    const store = createAppStore();
    let n = 0;
    const answer = futureAtom(async () => ++n);
    expect(store.get(answer)).toEqual({ state: 'loading' });
    expect(await futureValue(store, answer)).toBe(1);
    expect(store.get(answer)).toEqual({ state: 'data', value: 1 });
    invalidateFuture(store, answer);
    expect(await futureValue(store, answer)).toBe(2);
  });

  it('compute again when what they watch changes, dropping a late answer of the old build', async () => {
    const store = createAppStore();
    const who = atom('a');
    const releases: (() => void)[] = [];
    const answer = futureAtom((ref) => {
      const name = ref.watch(who);
      // Each build adds its own resolver, so index 0 answers 'a' for the first build and index 1
      // answers 'b' for the rebuild.
      return new Promise<string>((resolve) => releases.push(() => resolve(name)));
    });
    // With a listener the write below rebuilds at once; without one, the second resolver would not
    // exist yet.
    store.sub(answer, () => {});
    store.set(who, 'b');
    releases[1]!();
    expect(await futureValue(store, answer)).toBe('b');
    releases[0]!();
    await Promise.resolve();
    expect(store.get(answer)).toEqual({ state: 'data', value: 'b' });
  });

  it('hold a failure as an error value, and can be replaced in a test store', async () => {
    const failing = futureAtom<number>(async () => {
      throw new Error('disk gone');
    });
    const store = createAppStore();
    await expect(futureValue(store, failing)).rejects.toThrow('disk gone');
    // The replacement is a whole AsyncValue, not a bare 5, because futureValue settles by its
    // state field.
    const replaced = createAppStore([override(failing, { state: 'data', value: 5 })]);
    expect(await futureValue(replaced, failing)).toBe(5);
  });
});
