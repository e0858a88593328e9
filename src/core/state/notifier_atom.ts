/*
 * Exposes a Notifier as atoms: a service atom builds and keeps the notifier, and each change it
 * reports raises a counter that makes the value atom read the state again.
 */
import { atom, type Atom } from 'jotai';

import type { Notifier } from './notifier';
import type { Ref } from './ref';
import { serviceAtom } from './service_atom';

/** A notifier state object: `.notifier` holds the object, the atom itself its current state. */
export type NotifierAtom<N extends Notifier<S>, S> = Atom<S> & { readonly notifier: Atom<N> };

export function notifierAtom<N extends Notifier<S>, S>(build: (ref: Ref) => N, label?: string): NotifierAtom<N, S> {
  const tick = atom(0);
  const notifier = serviceAtom((ref) => {
    const n = build(ref);
    ref.onDispose(n.subscribe(() => ref.store.set(tick, (t) => t + 1)));
    return n;
  });
  const value = atom((get) => {
    // Jotai can't see changes inside the notifier; without this read the value would stay stale.
    get(tick);
    return get(notifier).state;
  });
  if (label) {
    value.debugLabel = label;
    notifier.debugLabel = `${label}.notifier`;
  }
  return Object.assign(value, { notifier });
}
