import { APP_LUMS, type AppLum } from './app_lum';
import type { AppStyle } from './app_style';
import { PALETTE_IDS, type PaletteId } from './palette';

/** Palette names of the earlier layout that have no palette of the same name now. */
const EARLIER_NAMES: Readonly<Record<string, PaletteId>> = Object.freeze({
  cobalt: 'dawn',
  alpine: 'marine',
  ice: 'sky',
  indigo: 'lavender',
  sakura: 'coral',
  dusk: 'amethyst',
  mono: 'graphite',
  steel: 'graphite',
});

/**
 * The palette of a stored name: today's names first, then the earlier
 * layout's; sky for an absent or empty name, and sky after `onUnknown` for
 * any other name.
 */
export function paletteIdFromName(name: string | null | undefined, onUnknown: (name: string) => void): PaletteId {
  if (name === null || name === undefined || name === '') return 'sky';
  const current = PALETTE_IDS.find((id) => id === name);
  if (current) return current;
  const earlier = Object.prototype.hasOwnProperty.call(EARLIER_NAMES, name) ? EARLIER_NAMES[name] : undefined;
  if (earlier) return earlier;
  onUnknown(name);
  return 'sky';
}

/** The brightness of a stored name; light when absent or unknown. */
export function lumFromName(name: string | null | undefined): AppLum {
  return APP_LUMS.find((lum) => lum === name) ?? 'light';
}

/** Soft only for exactly "soft"; sharp otherwise. */
export function styleFromName(name: string | null | undefined): AppStyle {
  return name === 'soft' ? 'soft' : 'sharp';
}
