import type { ColorString } from './color_mix';
import { TONAL_SPOT_ROLES, TONAL_SPOT_TABLE } from './tonal_spot_table';

export type TonalSpotColors = Readonly<Record<(typeof TONAL_SPOT_ROLES)[number], ColorString>>;

/** The colours of Material's tonal-spot scheme seeded by a palette's accent, from the written table. */
export function tonalSpotColors(accent: ColorString, dark: boolean): TonalSpotColors {
  const row = TONAL_SPOT_TABLE[`${accent}/${dark ? 'dark' : 'light'}`];
  if (!row) throw new Error(`no tonal-spot colours for the accent ${accent}: run npx tsx scripts/make_tonal_spot_table.ts`);
  return Object.fromEntries(TONAL_SPOT_ROLES.map((role, i) => [role, row[i]!])) as TonalSpotColors;
}
