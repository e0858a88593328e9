import type { Atom, Getter, WritableAtom } from 'jotai';

import { storeRefAtom, type AppStore } from './app_store';

/** What a state object's builder may do with the container. */
export interface Ref {
  /** Reads another state object and rebuilds this one when it changes. */
  watch<V>(target: Atom<V>): V;
  /** Reads another state object once, without watching it. */
  read<V>(target: Atom<V>): V;
  /** Calls `listener` on every later change of `target`, without rebuilding. */
  listen<V>(target: Atom<V>, listener: (value: V) => void): void;
  /** Writes a settable state object (never during the build itself). */
  set<V>(target: WritableAtom<V, [V], void>, value: V): void;
  /** Runs `action` when this object is rebuilt. */
  onDispose(action: () => void): void;
  readonly store: AppStore;
}

export class BuildRef implements Ref {
  private readonly disposers: (() => void)[] = [];
  private disposed = false;

  constructor(
    private readonly get: Getter,
    readonly store: AppStore,
  ) {}

  static from(get: Getter): BuildRef {
    const holder = get(storeRefAtom);
    if (holder === null) {
      throw new Error('state objects need a store made by createAppStore()');
    }
    return new BuildRef(get, holder.store);
  }

  /** The value that replaces `target` in this store, if any. */
  static overrideOf<V>(get: Getter, target: Atom<V>): { value: V } | null {
    const holder = get(storeRefAtom);
    if (holder === null || !holder.overrides.has(target as Atom<unknown>)) return null;
    return { value: holder.overrides.get(target as Atom<unknown>) as V };
  }

  watch<V>(target: Atom<V>): V {
    return this.get(target);
  }

  read<V>(target: Atom<V>): V {
    return this.store.get(target);
  }

  listen<V>(target: Atom<V>, listener: (value: V) => void): void {
    // Subscribing mounts the target, which must not happen inside a read.
    let unsubscribe: (() => void) | null = null;
    queueMicrotask(() => {
      if (this.disposed) return;
      unsubscribe = this.store.sub(target, () => listener(this.store.get(target)));
    });
    this.onDispose(() => unsubscribe?.());
  }

  set<V>(target: WritableAtom<V, [V], void>, value: V): void {
    this.store.set(target, value);
  }

  onDispose(action: () => void): void {
    if (this.disposed) {
      action();
      return;
    }
    this.disposers.push(action);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const action of this.disposers.splice(0)) {
      try {
        action();
      } catch (error) {
        console.warn('dispose failed', error);
      }
    }
  }
}
