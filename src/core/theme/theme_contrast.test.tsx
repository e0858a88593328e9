/*
 * Builds the finished theme for each palette, style and fixed background through appThemesFor,
 * then measures foreground and background pairs with contrastRatio. The pairs come from Paper's
 * colours and from the component styles, so a change in either source is caught. Pairs below their
 * minimum are gathered into one list that must be empty, so a failing case shows all its weak
 * pairs with their ratios.
 */
import { appThemesFor } from './app_theme';
import { APP_STYLES } from './app_style';
import { contrastRatio } from './on_accent';
import { PALETTE_IDS } from './palette';
import { ThemeSettings } from './theme_settings';

// Every palette, style and background (the dark one included): the
// text pairs the screens draw with the theme reach 4.5:1, and the colour of
// checked controls reaches 3:1 against what it sits on.

const TEXT = 4.5;
/**
 * Lower than TEXT because WCAG asks less of control graphics than of normal-sized text.
 */
const CONTROL = 3;

// Following the device gives the light or the dark set, both covered here.
const cases = PALETTE_IDS.flatMap((colorId) =>
  APP_STYLES.flatMap((style) => (['white', 'light', 'dark'] as const).map((lum) => ({ colorId, style, lum }))),
);

describe('theme contrast', () => {
  // The device flag is false but has no effect, as no case uses `system`.
  it.each(cases)('$colorId $style $lum', ({ colorId, style, lum }) => {
    const { paper } = appThemesFor(ThemeSettings.defaults.copyWith({ colorId, style, lum }), false);
    const c = paper.colors;
    const k = paper.app.components;
    // Name, foreground, background and minimum ratio. Both colours must be opaque "#RRGGBB": rgbOf
    // throws on the "rgba(...)" strings that withOpacity makes and on 'transparent'.
    const pairs: [string, string, string, number][] = [
      ['text on background', c.onSurface, c.background, TEXT],
      ['text on surface', c.onSurface, c.surface, TEXT],
      ['hint on background', c.onSurfaceVariant, c.background, TEXT],
      ['hint on surface', c.onSurfaceVariant, c.surface, TEXT],
      ['accent text on background', c.primary, c.background, TEXT],
      ['accent text on surface', c.primary, c.surface, TEXT],
      ['accent text on a raised menu', c.primary, c.elevation.level2, TEXT],
      ['on primary', c.onPrimary, c.primary, TEXT],
      ['error on background', c.error, c.background, TEXT],
      ['error on surface', c.error, c.surface, TEXT],
      ['selected chip or segment', c.onSecondaryContainer, c.secondaryContainer, TEXT],
      ['filled button', k.filledButton.textColor, k.filledButton.buttonColor, TEXT],
      ['outlined button', k.outlinedButton.textColor, c.background, TEXT],
      ['text button', k.textButton.textColor, c.background, TEXT],
      ['chip label', k.chip.textStyle.color as string, k.chip.style.backgroundColor as string, TEXT],
      ['field text', k.field.textColor, c.background, TEXT],
      ['focused field label', k.field.activeUnderlineColor, c.background, TEXT],
      ['app bar', k.appBar.color, k.appBar.style.backgroundColor as string, TEXT],
      ['selected tab', k.navigationBar.activeColor, k.navigationBar.style.backgroundColor as string, TEXT],
      ['other tabs', k.navigationBar.inactiveColor, k.navigationBar.style.backgroundColor as string, TEXT],
      ['snack bar', k.snackBar.messageColor, k.snackBar.style.backgroundColor as string, TEXT],
      ['checked control on background', c.primary, c.background, CONTROL],
      ['checked control on surface', c.primary, c.surface, CONTROL],
    ];
    // Ratios are rounded to two decimals before the comparison, so 4.496 counts as 4.5 and 4.494
    // as 4.49.
    const failing = pairs
      .map(([name, fg, bg, min]) => ({ name, ratio: Math.round(contrastRatio(fg, bg) * 100) / 100, min }))
      .filter((p) => p.ratio < p.min);
    expect(failing).toEqual([]);
  });
});
