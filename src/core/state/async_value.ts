/** The value of a stream state object: still loading, a value, or an error. */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: unknown; readonly previous?: T };

export const loadingValue: AsyncValue<never> = Object.freeze({ state: 'loading' });

export function dataValue<T>(value: T): AsyncValue<T> {
  return { state: 'data', value };
}

export function errorValue<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
  const last = lastValueOf(previous);
  return last === undefined ? { state: 'error', error } : { state: 'error', error, previous: last };
}

/** The latest value a stream gave, also while a later error is held. */
export function lastValueOf<T>(v: AsyncValue<T> | undefined): T | undefined {
  if (v === undefined) return undefined;
  if (v.state === 'data') return v.value;
  if (v.state === 'error') return v.previous;
  return undefined;
}

export function valueOrNull<T>(v: AsyncValue<T>): T | null {
  return v.state === 'data' ? v.value : null;
}
