/**
 * Colours are React Native colour strings. Every colour of the palettes and
 * tones is opaque and written "#RRGGBB" in upper case, so two equal colours are
 * equal strings.
 */
export type ColorString = string;

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export const WHITE: ColorString = '#FFFFFF';
export const BLACK: ColorString = '#000000';

/** Reads "#RRGGBB" (as written in this app's tables) into channels 0..255. */
export function rgbOf(color: ColorString): Rgb {
  const m = /^#([0-9a-fA-F]{6})$/.exec(color);
  if (!m) throw new Error(`not an opaque #RRGGBB colour: ${color}`);
  const n = parseInt(m[1]!, 16);
  return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff };
}

function hex2(channel: number): string {
  return Math.min(255, Math.max(0, Math.round(channel))).toString(16).toUpperCase().padStart(2, '0');
}

/** "#RRGGBB" of channels, each rounded to a whole 8-bit value. */
export function colorOfRgb({ r, g, b }: Rgb): ColorString {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
}

/** "#RRGGBB" of a 32-bit ARGB number (alpha dropped). */
export function colorOfArgb(argb: number): ColorString {
  return colorOfRgb({ r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff });
}

/** The 32-bit opaque ARGB number of a "#RRGGBB" colour. */
export function argbOf(color: ColorString): number {
  const { r, g, b } = rgbOf(color);
  return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * `from` moved toward `to` by the fraction `t`, channel by channel
 * (first + (second − first) × t), rounded to whole channels.
 */
export function mixColors(from: ColorString, to: ColorString, t: number): ColorString {
  const a = rgbOf(from);
  const b = rgbOf(to);
  return colorOfRgb({ r: a.r + (b.r - a.r) * t, g: a.g + (b.g - a.g) * t, b: a.b + (b.b - a.b) * t });
}

/** The colour at the given opacity, as an "rgba(...)" string. */
export function withOpacity(color: ColorString, opacity: number): string {
  const { r, g, b } = rgbOf(color);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
