/**
 * The palettes of the earlier settings layout. Only their names still matter:
 * a user's old choice under "theme.palette" is read to pick today's palette.
 */
export const APP_PALETTE_IDS = [
  'ember',
  'cobalt',
  'alpine',
  'ice',
  'indigo',
  'dusk',
  'sakura',
  'moss',
  'steel',
  'mono',
] as const;
export type AppPaletteId = (typeof APP_PALETTE_IDS)[number];

export class AppPalette {
  private constructor(readonly id: AppPaletteId) {
    Object.freeze(this);
  }

  static readonly all: readonly AppPalette[] = Object.freeze(APP_PALETTE_IDS.map((id) => new AppPalette(id)));

  /** The entry named `name`; ember when the name is absent or matches none. */
  static fromName(name: string | null | undefined): AppPalette {
    return AppPalette.all.find((p) => p.id === name) ?? AppPalette.all[0]!;
  }
}
