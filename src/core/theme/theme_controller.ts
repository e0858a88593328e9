import { Notifier } from '@/core/state/notifier';
import { notifierAtom } from '@/core/state/notifier_atom';
import type { Preferences } from '@/core/storage/preferences';
import { preferencesProvider } from '@/core/storage/preferences_provider';
import { StoredChoice, textChoice } from '@/core/storage/stored_choice';

import type { AppLum } from './app_lum';
import { AppPalette, type AppPaletteId } from './app_palette';
import type { AppStyle } from './app_style';
import type { PaletteId } from './palette';
import { lumFromName, paletteIdFromName, styleFromName } from './theme_names';
import { ThemeSettings, type ThemeMode } from './theme_settings';

/** Preference keys of the appearance choices ("palette" and "mode" are the earlier layout's, read only). */
export const THEME_KEYS = Object.freeze({
  color: 'theme.color',
  palette: 'theme.palette',
  mode: 'theme.mode',
  style: 'theme.style',
  lum: 'theme.lum',
});

/**
 * Holds the appearance choices: starts from the defaults so the first frame
 * needs no storage, restores the stored choices once, and writes each change.
 */
export class ThemeController extends Notifier<ThemeSettings> {
  /** Settles when the stored choices have been applied (or could not be read). */
  readonly restored: Promise<void>;

  private readonly style: StoredChoice<AppStyle>;
  private readonly lum: StoredChoice<AppLum>;
  private readonly color: StoredChoice<PaletteId>;
  // The earlier layout's palette and mode: read once, never written.
  private earlier: { palette: AppPaletteId; mode: ThemeMode } = ThemeSettings.defaults;

  constructor(
    private readonly preferences: Preferences,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    super(ThemeSettings.defaults);
    const p = preferences;
    const d = ThemeSettings.defaults;
    this.style = new StoredChoice(textChoice(p, THEME_KEYS.style, d.style, (n) => styleFromName(n), log));
    this.lum = new StoredChoice(textChoice(p, THEME_KEYS.lum, d.lum, (n) => lumFromName(n), log));
    this.color = new StoredChoice<PaletteId>({
      initial: d.colorId,
      name: THEME_KEYS.color,
      log,
      load: async () => {
        // An old choice survives only when no new colour was ever stored; an empty string counts as stored.
        const name = (await p.getString(THEME_KEYS.color)) ?? (await p.getString(THEME_KEYS.palette));
        return paletteIdFromName(name, (unknown) => this.log(`CALVANTO_THEME 모르는 테마 이름: ${unknown}`));
      },
      save: (colorId) => p.setString(THEME_KEYS.color, colorId),
    });
    // The stored choices show together, once all have been read.
    this.restored = Promise.all([this.style.restored, this.lum.restored, this.color.restored, this.restoreEarlier()]).then(() => this.show());
  }

  setColor(colorId: PaletteId): Promise<void> {
    const written = this.color.set(colorId);
    this.show();
    return written;
  }

  setStyle(style: AppStyle): Promise<void> {
    const written = this.style.set(style);
    this.show();
    return written;
  }

  setLum(lum: AppLum): Promise<void> {
    const written = this.lum.set(lum);
    this.show();
    return written;
  }

  private show(): void {
    const now = this.state;
    const same =
      now.palette === this.earlier.palette &&
      now.mode === this.earlier.mode &&
      now.style === this.style.state &&
      now.lum === this.lum.state &&
      now.colorId === this.color.state;
    if (same) return;
    this.state = new ThemeSettings(this.earlier.palette, this.earlier.mode, this.style.state, this.lum.state, this.color.state);
  }

  private async restoreEarlier(): Promise<void> {
    try {
      const palette = AppPalette.fromName(await this.preferences.getString(THEME_KEYS.palette)).id;
      const modeName = await this.preferences.getString(THEME_KEYS.mode);
      const mode: ThemeMode = modeName === 'light' ? 'light' : modeName === 'dark' ? 'dark' : 'system';
      this.earlier = { palette, mode };
    } catch {
      // Unreadable preferences: the earlier layout's defaults stay for this run.
    }
  }
}

/** The appearance choices of the app; the controller restores the stored ones right after creation. */
export const themeControllerProvider = notifierAtom<ThemeController, ThemeSettings>(
  (ref) => new ThemeController(ref.watch(preferencesProvider)),
  'themeControllerProvider',
);
