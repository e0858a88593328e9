import { atom, createStore, type Atom } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

/** One replaced state object: the object and the value it holds instead. */
export type Override = readonly [Atom<unknown>, unknown];

/**
 * Holds the store itself, so that state objects can push values they receive
 * later (stream events, notifier changes) back into the store that built them,
 * and the values that replace state objects in this store (tests, fakes).
 */
export const storeRefAtom = atom<{ store: AppStore; overrides: Map<Atom<unknown>, unknown> } | null>(null);

/** Creates the one container of the run (tests create one each, often with overrides). */
export function createAppStore(overrides: readonly Override[] = []): AppStore {
  const store = createStore();
  store.set(storeRefAtom, { store, overrides: new Map(overrides) });
  return store;
}

/** Replaces `target` by `value` in a store made with these overrides. */
export function override<T>(target: Atom<T>, value: T): Override {
  return [target as Atom<unknown>, value];
}
