import { atom, type Atom } from 'jotai';

import type { AppStore } from './app_store';
import { BuildRef, type Ref } from './ref';

/**
 * A state object holding a value (often a service) built by `build`. It is
 * built at its first read and kept for the run; when something it watched
 * changes it is built again, the dispose actions of the previous build first.
 * While nothing listens to it, that rebuild waits until its next read.
 */
export function serviceAtom<T>(build: (ref: Ref) => T, label?: string): Atom<T> {
  const lastBuild = new WeakMap<AppStore, BuildRef>();
  const a: Atom<T> = atom((get) => {
    const replaced = BuildRef.overrideOf(get, a);
    if (replaced) return replaced.value;
    const ref = BuildRef.from(get);
    lastBuild.get(ref.store)?.dispose();
    lastBuild.set(ref.store, ref);
    return build(ref);
  });
  if (label) a.debugLabel = label;
  return a;
}

/** A value-less state object that acts while it is kept (a runner). */
export function runnerAtom(run: (ref: Ref) => void, label?: string): Atom<void> {
  return serviceAtom<void>(run, label);
}
