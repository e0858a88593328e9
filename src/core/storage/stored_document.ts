// Lenient readers of stored maps (the course file's lines, the course
// documents). A value of the wrong type raises `StoredValueError`; the
// reader of a whole record decides whether that skips the record.

/** A stored record holds a value of a type its reader does not accept. */
export class StoredValueError extends Error {
  override readonly name = 'StoredValueError';
}

export type StoredMap = Readonly<Record<string, unknown>>;

export function isStoredMap(value: unknown): value is StoredMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
  if (isStoredMap(value)) return value;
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
