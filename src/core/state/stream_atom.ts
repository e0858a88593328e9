import { atom, type Atom } from 'jotai';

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
  const holder = serviceAtom((ref) => {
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
  return value;
}

/** A stream source over a list of values given at once (handy for tests and constants). */
export function streamOf<T>(...values: T[]): StreamSource<T> {
  return (sink) => {
    for (const v of values) sink.next(v);
    return () => {};
  };
}
