/** `count` bytes from the platform's secure random source (the browser's and Node's crypto; the phone's form uses expo-crypto). */
export function secureBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
