import { getRandomBytes } from 'expo-crypto';

/** `count` bytes from the phone's secure random source. */
export function secureBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
