import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from 'expo-router';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { radiiOf, type AppStyle, type Radii } from './app_style';
import { mixColors, withOpacity } from './color_mix';
import { componentStylesFor, type AppComponentStyles } from './component_styles';
import { onAccentFor } from './on_accent';
import { DANGER_RED, statusTone } from './status_tone';
import type { ThemeSettings } from './theme_settings';
import { tonalSpotColors } from './tonal_spot';
import type { Tones } from './tones';

export type { NavigationTheme };

export type Brightness = 'light' | 'dark';

/** What the app's screens read from the theme beyond Paper's own fields. */
export interface AppThemeExtras {
  readonly tones: Tones;
  readonly style: AppStyle;
  readonly radii: Radii;
  readonly components: AppComponentStyles;
}

/** Paper's MD3 colours and the Material 3 surface container that Paper's theme lacks. */
export type AppColors = MD3Theme['colors'] & {
  /** The highest surface container: blocks set apart on a surface (asks, panels, chips). */
  readonly surfaceContainerHighest: string;
};

/** Paper's MD3 theme with the app's tones, radii and component styles (read with `useAppTheme`). */
export type AppPaperTheme = MD3Theme & { readonly colors: AppColors; readonly app: AppThemeExtras };

// How much of the primary colour Paper's MD3 elevation levels 1 to 5 lay over the surface.
const ELEVATION_TINTS = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

function fromTones(tones: Tones, style: AppStyle, brightness: Brightness): AppPaperTheme {
  const dark = brightness === 'dark';
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const scheme = tonalSpotColors(tones.accent, dark);
  const [l1, l2, l3, l4, l5] = ELEVATION_TINTS.map((t) => mixColors(tones.surface, tones.accent, t));
  // Paper draws text buttons, links, checked controls and progress in the
  // primary colour, so it takes the accent's text form, which stays legible on
  // the background; filled buttons keep the accent itself (componentStyles).
  const colors: AppColors = {
    primary: tones.accentText,
    onPrimary: onAccentFor(tones.accentText),
    primaryContainer: scheme.primaryContainer,
    onPrimaryContainer: scheme.onPrimaryContainer,
    secondary: scheme.secondary,
    onSecondary: scheme.onSecondary,
    secondaryContainer: scheme.secondaryContainer,
    onSecondaryContainer: scheme.onSecondaryContainer,
    tertiary: scheme.tertiary,
    onTertiary: scheme.onTertiary,
    tertiaryContainer: scheme.tertiaryContainer,
    onTertiaryContainer: scheme.onTertiaryContainer,
    surface: tones.surface,
    onSurface: tones.text,
    surfaceVariant: scheme.surfaceVariant,
    surfaceContainerHighest: scheme.surfaceContainerHighest,
    // Paper's secondary text (labels, helper texts, unselected items) is the theme's hint colour.
    onSurfaceVariant: tones.muted,
    surfaceDisabled: withOpacity(tones.text, 0.12),
    onSurfaceDisabled: withOpacity(tones.text, 0.38),
    // The screen background.
    background: tones.bg,
    onBackground: tones.text,
    // Error texts take the danger tone's legible red; dots and fills keep DANGER_RED.
    error: statusTone('danger', dark).foreground,
    onError: scheme.onError,
    errorContainer: scheme.errorContainer,
    onErrorContainer: scheme.onErrorContainer,
    // Paper draws dividers, card, outlined-button and chip borders from these two.
    outline: tones.line,
    outlineVariant: tones.line,
    // Snack bars: inverted in the light theme, the raised surface in the dark one.
    inverseSurface: dark ? tones.surface : tones.text,
    inverseOnSurface: dark ? tones.text : tones.bg,
    inversePrimary: scheme.inversePrimary,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
    backdrop: withOpacity(scheme.neutral20, 0.4),
    elevation: {
      level0: 'transparent',
      level1: l1!,
      level2: l2!,
      level3: l3!,
      level4: l4!,
      level5: l5!,
    },
  };
  return Object.freeze({
    ...base,
    dark,
    colors: Object.freeze(colors),
    app: Object.freeze({
      tones,
      style,
      radii: radiiOf(style),
      components: componentStylesFor(tones, style, dark),
    }),
  });
}

function navigationFromTones(tones: Tones, brightness: Brightness): NavigationTheme {
  return Object.freeze({
    dark: brightness === 'dark',
    colors: Object.freeze({
      primary: tones.accentText,
      background: tones.bg,
      card: tones.bg,
      text: tones.text,
      border: tones.line,
      notification: DANGER_RED,
    }),
    fonts: NavigationDefaultTheme.fonts,
  });
}

export const AppTheme = {
  /** The Material 3 theme of eight tones, a corner style and the brightness it declares. */
  fromTones,
  /** The router's theme of the same tones. */
  navigationFromTones,
} as const;

export interface AppThemes {
  readonly paper: AppPaperTheme;
  readonly navigation: NavigationTheme;
  readonly dark: boolean;
}

const built = new Map<string, AppThemes>();

/**
 * The theme in force for the settings and the device's brightness: `dark`
 * always shows the dark theme, `white` and `light` always the light one, and
 * `system` follows the device. The same inputs give the same objects.
 */
export function appThemesFor(settings: ThemeSettings, deviceDark: boolean): AppThemes {
  const dark = settings.lum === 'dark' || (settings.lum === 'system' && deviceDark);
  const key = `${settings.colorId}/${settings.style}/${dark ? 'dark' : settings.lum}`;
  const cached = built.get(key);
  if (cached) return cached;
  const palette = settings.color;
  const tones = palette.tones(settings.style, dark ? 'dark' : settings.lum);
  const brightness: Brightness = dark ? 'dark' : 'light';
  const themes: AppThemes = Object.freeze({
    paper: fromTones(tones, settings.style, brightness),
    navigation: navigationFromTones(tones, brightness),
    dark,
  });
  built.set(key, themes);
  return themes;
}
