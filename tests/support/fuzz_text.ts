/**
 * Seeded random texts for fuzz tests: the same seed gives the same inputs,
 * so a failure can be replayed.
 */
export type Random = () => number;

/** mulberry32: a small 32-bit PRNG, uniform in [0, 1). */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
export const intBelow = (random: Random, n: number): number => Math.floor(random() * n);

/** Pieces that matter to link parsers: separators, escapes good and bad, odd code units. */
export const linkPieces: readonly string[] = [
  '/', '//', '%', '%2F', '%2f', '%3F', '%23', '%25', '%20', '%zz', '%E0%A4', '%EC%84%9C', '%2E', '%2E%2E', '?', '#', '&',
  '=', '+', ' ', '\t', '\n', '\u00a0', '\\', '.', '..', 't', 'c', 'T', 'C', 'ab12', '\u0000', '\u007f', '서', '울',
  '😀', '\uD83D', '\uDE00', 'https://', 'http://', 'calvanto://', 'calvanto:///', 'calvanto.app', '@', 'dir',
  'data=', '!3d', '!4d', '!1d', '!2d', '-', '1', '37.5', '-127', '90', '180.5', '0', '(', ')', ']', '」', '】', '"', "'",
  '<', '>', ':', ';', ',', '!', 'goo.gl', 'maps.app.goo.gl', 'www.google.com', 'maps', 'place', '[::1]', ':8080',
];

/** A text of random pieces and random code units (surrogate halves included). */
export function randomText(random: Random, maxPieces = 14): string {
  let out = '';
  const n = 1 + intBelow(random, maxPieces);
  for (let i = 0; i < n; i += 1) {
    out += random() < 0.75 ? pick(random, linkPieces) : String.fromCharCode(intBelow(random, 0x10000));
  }
  return out;
}

/** `text` with 1 to 6 random insertions, deletions, replacements or repeats. */
export function mutated(random: Random, text: string): string {
  let out = text;
  const n = 1 + intBelow(random, 6);
  for (let i = 0; i < n; i += 1) {
    const at = intBelow(random, out.length + 1);
    const end = Math.min(out.length, at + 1 + intBelow(random, 4));
    switch (intBelow(random, 4)) {
      case 0:
        out = out.slice(0, at) + pick(random, linkPieces) + out.slice(at);
        break;
      case 1:
        out = out.slice(0, at) + out.slice(end);
        break;
      case 2:
        out = out.slice(0, at) + randomText(random, 2) + out.slice(end);
        break;
      default:
        out = out.slice(0, end) + out.slice(at, end) + out.slice(end);
    }
  }
  return out;
}
