/**
 * A random UUID version 4 in its 36-character text form (the browser's and
 * Node's crypto; the phone's form uses expo-crypto).
 */
export function uuidV4(): string {
  return globalThis.crypto.randomUUID();
}
