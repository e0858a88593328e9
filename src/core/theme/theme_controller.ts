import { Notifier } from '@/core/state/notifier';
import { notifierAtom } from '@/core/state/notifier_atom';
import type { Preferences } from '@/core/storage/preferences';
import { preferencesProvider } from '@/core/storage/preferences_provider';

import type { AppLum } from './app_lum';
import { AppPalette } from './app_palette';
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

type Choice = 'style' | 'lum' | 'colorId';

/**
 * Holds the appearance choices: starts from the defaults so the first frame
 * needs no storage, restores the stored choices once, and writes each change.
 */
export class ThemeController extends Notifier<ThemeSettings> {
  /** Settles when the stored choices have been applied (or could not be read). */
  readonly restored: Promise<void>;

  // Choices the user made in this run; the restore must not take them back.
  private readonly chosen = new Set<Choice>();

  constructor(
    private readonly preferences: Preferences,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    super(ThemeSettings.defaults);
    this.restored = this.restore();
  }

  setColor(colorId: PaletteId): Promise<void> {
    return this.choose('colorId', { colorId }, THEME_KEYS.color, colorId);
  }

  setStyle(style: AppStyle): Promise<void> {
    return this.choose('style', { style }, THEME_KEYS.style, style);
  }

  setLum(lum: AppLum): Promise<void> {
    return this.choose('lum', { lum }, THEME_KEYS.lum, lum);
  }

  private async choose(
    choice: Choice,
    change: Parameters<ThemeSettings['copyWith']>[0],
    key: string,
    name: string,
  ): Promise<void> {
    this.chosen.add(choice);
    this.state = this.state.copyWith(change);
    try {
      await this.preferences.setString(key, name);
    } catch {
      // The choice stays for this run; the next start restores what the store holds.
    }
  }

  private async restore(): Promise<void> {
    try {
      const p = this.preferences;
      const color = await p.getString(THEME_KEYS.color);
      const earlierPalette = await p.getString(THEME_KEYS.palette);
      const modeName = await p.getString(THEME_KEYS.mode);
      const styleName = await p.getString(THEME_KEYS.style);
      const lumName = await p.getString(THEME_KEYS.lum);
      // An old choice survives only when no new colour was ever stored; an empty string counts as stored.
      const colorName = color ?? earlierPalette;
      const mode: ThemeMode = modeName === 'light' ? 'light' : modeName === 'dark' ? 'dark' : 'system';
      const stored = new ThemeSettings(
        AppPalette.fromName(earlierPalette).id,
        mode,
        styleFromName(styleName),
        lumFromName(lumName),
        paletteIdFromName(colorName, (name) => this.log(`CALVANTO_THEME 모르는 테마 이름: ${name}`)),
      );
      // A choice made while the store was still being read is newer than what it holds.
      const now = this.state;
      this.state = new ThemeSettings(
        stored.palette,
        stored.mode,
        this.chosen.has('style') ? now.style : stored.style,
        this.chosen.has('lum') ? now.lum : stored.lum,
        this.chosen.has('colorId') ? now.colorId : stored.colorId,
      );
    } catch {
      // Unreadable preferences: the current settings stay for this run.
    }
  }
}

/** The appearance choices of the app; the controller restores the stored ones right after creation. */
export const themeControllerProvider = notifierAtom<ThemeController, ThemeSettings>(
  (ref) => new ThemeController(ref.watch(preferencesProvider)),
  'themeControllerProvider',
);
