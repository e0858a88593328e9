import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { argbOf, colorOfArgb, type ColorString } from '../src/core/theme/color_mix';
import { Palette } from '../src/core/theme/palette';

/** The roles the app's theme takes from Material's tonal-spot scheme, in the table's order. */
export const TONAL_SPOT_ROLES = [
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'surfaceVariant',
  'surfaceContainerHighest',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'inversePrimary',
  'shadow',
  'scrim',
  'neutral20',
] as const;

/** Those roles of the scheme seeded by `accent`, as "#RRGGBB". */
export function tonalSpotRow(accent: ColorString, dark: boolean): ColorString[] {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbOf(accent)), dark, 0);
  return TONAL_SPOT_ROLES.map((role) => colorOfArgb(role === 'neutral20' ? scheme.neutralPalette.tone(20) : scheme[role]));
}

/** The table's key of an accent and a brightness. */
export const tonalSpotKey = (accent: ColorString, dark: boolean) => `${accent}/${dark ? 'dark' : 'light'}`;

/** Every palette's accent in both brightnesses. */
export function tonalSpotRows(): [string, ColorString[]][] {
  return Palette.all.flatMap((p) => [false, true].map((dark): [string, ColorString[]] => [tonalSpotKey(p.accent, dark), tonalSpotRow(p.accent, dark)]));
}
