// The one reader of stored documents and records (store documents, lines of
// local files, callable replies): maps, typed fields and enumerations. A
// value of the wrong type raises `StoredValueError`; the reader of a whole
// record decides whether that skips the record.

/** A stored record holds a value of a type its reader does not accept. */
export class StoredValueError extends Error {
  override readonly name = 'StoredValueError';
}

export type StoredMap = Readonly<Record<string, unknown>>;

/**
 * A stored map: a plain object, as decoded JSON and the store's maps are.
 * Lists, null and class instances (timestamps, dates, points) are not.
 */
export function isMap(value: unknown): value is StoredMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Whether `value` is one of the names of an enumeration. */
export function isOneOf<T extends string>(names: readonly T[], value: unknown): value is T {
  return (names as readonly unknown[]).includes(value);
}

/** The name `value` is when it is one of `names`, else `fallback`. */
export function oneOf<T extends string, F extends T | null>(names: readonly T[], value: unknown, fallback: F): T | F {
  return isOneOf(names, value) ? value : fallback;
}

/** A value's text form, as records written by other versions may hold numbers where text is expected. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The text form, or "" for an absent or null value. */
export function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** A number, or null when absent or null; any other type raises. */
export function optionalNumber(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new StoredValueError(`${key} is not a number: ${textForm(value)}`);
}

/** A string, or null when absent or null; any other type raises. */
export function optionalString(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new StoredValueError(`${key} is not text: ${textForm(value)}`);
}

/** A map, or null when absent or null; any other type raises. */
export function optionalMap(value: unknown, key: string): StoredMap | null {
  if (value === null || value === undefined) return null;
  if (isMap(value)) return value;
  throw new StoredValueError(`${key} is not an object: ${textForm(value)}`);
}

/** A list, or null when absent or null; any other type raises. */
export function optionalList(value: unknown, key: string): readonly unknown[] | null {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value as unknown[];
  throw new StoredValueError(`${key} is not a list: ${textForm(value)}`);
}

/** An integer count: a number truncated, absent 0; any other type raises. */
export function truncatedInt(value: unknown, key: string): number {
  const n = optionalNumber(value, key);
  return n === null ? 0 : Math.trunc(n);
}
