import { randomInt } from 'node:crypto';

/** Capitals without I, L and O, and the digits 2 to 9. */
export const codeAlphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

export function randomCode(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += codeAlphabet[randomInt(codeAlphabet.length)];
  return out;
}
