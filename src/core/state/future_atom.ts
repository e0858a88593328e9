import { atom, type Atom, type PrimitiveAtom } from 'jotai';

import type { AppStore } from './app_store';
import type { AsyncValue } from './async_value';
import type { Ref } from './ref';
import { streamAtom } from './stream_atom';

/** A future state object: its value is loading, then the answer or the failure. */
export type FutureAtom<T> = Atom<AsyncValue<T>> & { readonly generation: PrimitiveAtom<number> };

/**
 * A state object whose value is the outcome of one asynchronous computation.
 * `build` runs when the object is first read, again when something it
 * watched changes, and again after `invalidateFuture`. Watch everything the
 * computation depends on before its first `await`: watches made later are
 * not recorded. An answer that arrives after a rebuild is ignored.
 */
export function futureAtom<T>(build: (ref: Ref) => Promise<T>, label?: string): FutureAtom<T> {
  const generation = atom(0);
  const value = streamAtom<T>((ref) => {
    ref.watch(generation);
    const pending = build(ref);
    return (sink) => {
      let live = true;
      pending.then(
        (v) => {
          if (live) sink.next(v);
        },
        (e: unknown) => {
          if (live) sink.error(e);
        },
      );
      return () => {
        live = false;
      };
    };
  }, label);
  return Object.assign(value, { generation });
}

/** Makes a future state object compute again (at once when something listens, else at its next read). */
export function invalidateFuture(store: AppStore, target: FutureAtom<unknown>): void {
  store.set(target.generation, (n) => n + 1);
}

/** The answer of a future state object once it has one (or its failure). */
export function futureValue<T>(store: AppStore, target: FutureAtom<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const settle = (): boolean => {
      const v = store.get(target);
      if (v.state === 'data') resolve(v.value);
      else if (v.state === 'error') reject(v.error);
      else return false;
      return true;
    };
    if (settle()) return;
    const stop = store.sub(target, () => {
      if (settle()) stop();
    });
  });
}
