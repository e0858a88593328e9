import { argbOf, type ColorString } from '@/core/theme/color_mix';

/** Logical size of a letter icon on the map. */
export const LETTER_ICON_SIZE = 30;

/**
 * A round letter icon ready for a map marker: a filled disc in the colour
 * with a white ring and the letter in white. Sizes are logical pixels; the
 * icon is laid out at `pixelRatio` into `pixels` × `pixels` device pixels,
 * so it always shows 30 logical pixels wide.
 */
export interface LetterIcon {
  readonly key: string;
  readonly letter: string;
  readonly color: ColorString;
  readonly pixelRatio: number;
  /** Device pixels on each side (30 × ratio, rounded). */
  readonly pixels: number;
  /** Logical size on each side. */
  readonly size: number;
  /** Radius of the disc and of the ring's centre line. */
  readonly radius: number;
  /** Width of the white ring. */
  readonly ringWidth: number;
  readonly fontSize: number;
  readonly fontWeight: '600';
}

/** Every icon drawn this run, by `letterIconKey`; never emptied. */
export const letterIconCache = new Map<string, LetterIcon>();

/**
 * letter + "/" + the colour's 32-bit ARGB value in decimal + "/" + the pixel
 * ratio with one decimal, so ratios 2.625 and 2.64 share an icon.
 */
export function letterIconKey(letter: string, color: ColorString, pixelRatio: number): string {
  return `${letter}/${argbOf(color)}/${pixelRatio.toFixed(1)}`;
}

/** The label trimmed and cut before its first space; "" for a blank label. */
export function letterOf(label: string): string {
  const trimmed = label.trim();
  const space = trimmed.indexOf(' ');
  return space < 0 ? trimmed : trimmed.slice(0, space);
}

/** The drawn icon for a letter, or undefined while none is in the cache. */
export function letterIconFor(letter: string, color: ColorString, pixelRatio: number): LetterIcon | undefined {
  return letter === '' ? undefined : letterIconCache.get(letterIconKey(letter, color, pixelRatio));
}

function drawLetterIcon(key: string, letter: string, color: ColorString, pixelRatio: number): LetterIcon {
  const s = LETTER_ICON_SIZE;
  const ringWidth = s * 0.06;
  return Object.freeze({
    key,
    letter,
    color,
    pixelRatio,
    pixels: Math.round(s * pixelRatio),
    size: s,
    radius: s / 2 - ringWidth,
    ringWidth,
    fontSize: s * 0.52,
    fontWeight: '600',
  });
}

/** Completes when the cache holds an icon for every non-empty letter. */
export async function ensureLetterIcons(
  letters: readonly string[],
  color: ColorString,
  pixelRatio: number,
): Promise<void> {
  for (const letter of letters) {
    if (letter === '') continue;
    const key = letterIconKey(letter, color, pixelRatio);
    if (letterIconCache.has(key)) continue;
    letterIconCache.set(key, drawLetterIcon(key, letter, color, pixelRatio));
  }
}
