import { atom, type Atom, type PrimitiveAtom } from 'jotai';

import type { AppStore } from './app_store';
import { dataValue, errorValue, loadingValue, type AsyncValue } from './async_value';
import { BuildRef, type Ref } from './ref';
import { serviceAtom } from './service_atom';

/** Receives the events of a stream. */
export interface StreamSink<T> {
  next(value: T): void;
  error(error: unknown): void;
}

/** Starts a stream; the returned function stops it. */
export type StreamSource<T> = (sink: StreamSink<T>) => () => void;

interface Cell<T> {
  current: AsyncValue<T>;
}

/**
 * A stream state object: `build` opens the stream; its events become the
 * value (loading until the first one). The subscription lives until the
 * object is rebuilt, whether or not anything listens meanwhile.
 */
export function streamAtom<T>(build: (ref: Ref) => StreamSource<T>, label?: string): Atom<AsyncValue<T>> {
  const tick = atom(0);
  const restarts = atom(0);
  const holder = serviceAtom((ref) => {
    ref.watch(restarts);
    const cell: Cell<T> = { current: loadingValue };
    let building = true;
    let live = true;
    const push = (v: AsyncValue<T>) => {
      if (!live) return;
      cell.current = v;
      if (!building) ref.store.set(tick, (n) => n + 1);
    };
    try {
      const stop = build(ref)({
        next: (value) => push(dataValue(value)),
        error: (error) => push(errorValue(error, cell.current)),
      });
      ref.onDispose(() => {
        live = false;
        stop();
      });
    } catch (error) {
      cell.current = errorValue(error);
    }
    building = false;
    return cell;
  });
  const value: Atom<AsyncValue<T>> = atom((get) => {
    const replaced = BuildRef.overrideOf(get, value);
    if (replaced) return replaced.value;
    get(tick);
    return get(holder).current;
  });
  if (label) value.debugLabel = label;
  restartsOf.set(value, restarts);
  return value;
}

const restartsOf = new WeakMap<Atom<unknown>, PrimitiveAtom<number>>();

/**
 * Closes a stream state object's stream and opens it anew (a retry after a
 * failure); loading again until the new stream's first event.
 */
export function restartStream(store: AppStore, target: Atom<AsyncValue<unknown>>): void {
  const restarts = restartsOf.get(target);
  if (restarts) store.set(restarts, (n) => n + 1);
}

/** A stream source over a list of values given at once (handy for tests and constants). */
export function streamOf<T>(...values: T[]): StreamSource<T> {
  return (sink) => {
    for (const v of values) sink.next(v);
    return () => {};
  };
}

/**
 * The current value of a stream state object, or its first one when none has
 * arrived yet; a held failure (with no earlier value) rejects.
 */
export function streamValue<T>(store: AppStore, target: Atom<AsyncValue<T>>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const settle = (): boolean => {
      const v = store.get(target);
      if (v.state === 'data') resolve(v.value);
      else if (v.state === 'error') {
        if (v.previous !== undefined) resolve(v.previous);
        else reject(v.error);
      } else return false;
      return true;
    };
    if (settle()) return;
    const stop = store.sub(target, () => {
      if (settle()) stop();
    });
  });
}
