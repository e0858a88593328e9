import { atom, type PrimitiveAtom } from 'jotai';

/** A plain settable state with an initial value (held in memory only). */
export function stateAtom<T>(initial: T, label?: string): PrimitiveAtom<T> {
  const a = atom(initial);
  if (label) a.debugLabel = label;
  return a;
}
