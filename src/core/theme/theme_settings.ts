import type { AppLum } from './app_lum';
import type { AppPaletteId } from './app_palette';
import type { AppStyle } from './app_style';
import { Palette, type PaletteId } from './palette';

/** The toolkit's theme mode of the earlier layout. */
export const THEME_MODES = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

/** The user's appearance choices. */
export class ThemeSettings {
  constructor(
    /** The earlier layout's palette; carried along, shown nowhere. */
    readonly palette: AppPaletteId = 'ember',
    /** The earlier layout's brightness; carried along, never changes the look. */
    readonly mode: ThemeMode = 'system',
    readonly style: AppStyle = 'sharp',
    readonly lum: AppLum = 'light',
    readonly colorId: PaletteId = 'sky',
  ) {
    Object.freeze(this);
  }

  static readonly defaults = new ThemeSettings();

  /** The chosen palette. */
  get color(): Palette {
    return Palette.byId(this.colorId);
  }

  /** A copy with the given choices replaced; `palette` and `mode` always stay. */
  copyWith(changes: { style?: AppStyle; lum?: AppLum; colorId?: PaletteId }): ThemeSettings {
    return new ThemeSettings(
      this.palette,
      this.mode,
      changes.style ?? this.style,
      changes.lum ?? this.lum,
      changes.colorId ?? this.colorId,
    );
  }
}
