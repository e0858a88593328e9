/*
 * Pins how a palette, a corner style and a brightness become the app's themes. The first group
 * turns a palette's tones into one theme with AppTheme.fromTones and compares its colours and
 * component looks with fixed hex values, with the tones, or with a Material scheme seeded from the
 * same accent. The second group starts from whole settings plus the device's dark flag, and checks
 * which brightness appThemesFor picks and that its paper and navigation themes agree.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { AppTheme, appThemesFor } from './app_theme';
import { argbOf, colorOfArgb } from './color_mix';
import { Palette } from './palette';
import { ThemeSettings } from './theme_settings';

/**
 * Overrides three fields of the default settings, so a test names only the choices it is about;
 * sky and sharp fill in the rest.
 */
const settings = (lum: ThemeSettings['lum'], colorId: ThemeSettings['colorId'] = 'sky', style: ThemeSettings['style'] = 'sharp') =>
  ThemeSettings.defaults.copyWith({ lum, colorId, style });

describe('AppTheme.fromTones', () => {
  it("takes the danger tone's text red as the error colour, the same in every palette", () => {
    for (const p of Palette.all) {
      for (const [lum, red] of [['light', '#B81D1D'], ['dark', '#FF8A8A']] as const) {
        const theme = AppTheme.fromTones(p.tones('sharp', lum), 'sharp', lum);
        // The palette id and brightness sit in both arrays only so that a failure inside the loops
        // shows which combination broke.
        expect([p.id, lum, theme.colors.error]).toEqual([p.id, lum, red]);
      }
    }
  });

  it("takes the accent's text form as primary and the rest of the scheme from the accent as seed", () => {
    const dawn = Palette.byId('dawn');
    const coral = Palette.byId('coral');
    const a = AppTheme.fromTones(dawn.tones('sharp', 'light'), 'sharp', 'light');
    const b = AppTheme.fromTones(coral.tones('sharp', 'light'), 'sharp', 'light');
    expect(a.colors.primary).toBe(dawn.deep);
    expect(a.colors.onPrimary).toBe('#FFFFFF');
    const night = AppTheme.fromTones(dawn.tones('sharp', 'dark'), 'sharp', 'dark');
    // In the dark, primary switches from the palette's deep variant to its light one, with black
    // on top instead of white, while the filled button keeps the plain accent.
    expect([night.colors.primary, night.colors.onPrimary]).toEqual([dawn.light, '#000000']);
    expect(night.app.components.filledButton.buttonColor).toBe(dawn.accent);
    // The expected colours are computed with the library itself: accent as seed, false for a light
    // scheme, 0 for standard contrast.
    const seeded = new SchemeTonalSpot(Hct.fromInt(argbOf(dawn.accent)), false, 0);
    expect(a.colors.primaryContainer).toBe(colorOfArgb(seeded.primaryContainer));
    expect(a.colors.secondary).toBe(colorOfArgb(seeded.secondary));
    // Without this, container colours that ignored the accent and were the same for each palette
    // could go unnoticed.
    expect(b.colors.primaryContainer).not.toBe(a.colors.primaryContainer);
  });

  it('takes the highest surface container of the scheme in both brightnesses, apart from the surface variant', () => {
    const dawn = Palette.byId('dawn');
    for (const dark of [false, true]) {
      const lum = dark ? 'dark' : 'light';
      const theme = AppTheme.fromTones(dawn.tones('sharp', lum), 'sharp', lum);
      const seeded = new SchemeTonalSpot(Hct.fromInt(argbOf(dawn.accent)), dark, 0);
      expect(theme.colors.surfaceContainerHighest).toBe(colorOfArgb(seeded.surfaceContainerHighest));
      // Guards against the surface variant standing in for the highest container, which would look
      // plausible but is a different role of the scheme.
      expect(theme.colors.surfaceContainerHighest).not.toBe(theme.colors.surfaceVariant);
    }
  });

  it('puts black text on the blaze filled button and white on the others', () => {
    const blaze = AppTheme.fromTones(Palette.byId('blaze').tones('sharp', 'light'), 'sharp', 'light');
    expect(blaze.app.components.filledButton.buttonColor).toBe('#FC5200');
    // By the usual contrast formula, black on #FC5200 reaches about 6.3:1 and white only about
    // 3.3:1.
    expect(blaze.app.components.filledButton.textColor).toBe('#000000');
    const moss = AppTheme.fromTones(Palette.byId('moss').tones('sharp', 'light'), 'sharp', 'light');
    expect(moss.app.components.filledButton.textColor).toBe('#FFFFFF');
  });

  it('gives the white soft theme pure white background and cards with 13 px card corners', () => {
    const tones = Palette.byId('sky').tones('soft', 'white');
    // White is a choice of tones, not a third brightness: the tones are built for 'white', but the
    // theme itself is asked for as 'light'. The 13 and 11 expected below are the soft card and
    // control radii.
    const theme = AppTheme.fromTones(tones, 'soft', 'light');
    expect(theme.colors.background).toBe('#FFFFFF');
    expect(theme.colors.surface).toBe('#FFFFFF');
    expect(theme.app.components.card.style.borderRadius).toBe(13);
    expect(theme.app.components.filledButton.style.borderRadius).toBe(11);
  });

  it('inverts snack bars in the light theme and raises them on the surface in the dark one', () => {
    const sky = Palette.byId('sky');
    const light = AppTheme.fromTones(sky.tones('sharp', 'light'), 'sharp', 'light');
    expect([light.colors.inverseSurface, light.colors.inverseOnSurface]).toEqual(['#161A22', '#F7F7F9']);
    const dark = AppTheme.fromTones(sky.tones('sharp', 'dark'), 'sharp', 'dark');
    // Both themes put light text on a dark bar; in the dark one the bar is #232326, a little
    // lighter than the #1A1A1C background.
    expect([dark.colors.inverseSurface, dark.colors.inverseOnSurface]).toEqual(['#232326', '#F2F3F5']);
  });

  it('sets the navigation bar and the other component looks from the tones', () => {
    const tones = Palette.byId('sky').tones('sharp', 'light');
    const c = AppTheme.fromTones(tones, 'sharp', 'light').app.components;
    // toMatchObject checks just the listed properties, so the navigation bar may carry more; the
    // chip's toEqual further down allows no extras.
    expect(c.navigationBar).toMatchObject({
      height: 58,
      style: { backgroundColor: tones.surface },
      activeColor: tones.accentText,
      inactiveColor: tones.muted,
      activeIndicatorStyle: { backgroundColor: 'transparent' },
      iconSize: 22,
      labelStyle: { fontSize: 11, fontWeight: '600' },
    });
    expect(c.appBar.style.backgroundColor).toBe(tones.bg);
    expect(c.textButton.textColor).toBe(tones.accentText);
    expect(c.outlinedButton).toMatchObject({ textColor: tones.text, style: { borderColor: tones.line, borderRadius: 6 } });
    expect(c.chip.textStyle).toEqual({ fontSize: 12, color: tones.muted });
    expect(c.field.activeUnderlineColor).toBe(tones.accentText);
  });
});

describe('appThemesFor', () => {
  // Only 'system' reads the device flag. The fixed choices are paired with the opposite device
  // setting, so a theme that followed the device by mistake would fail.
  it.each([
    ['system', false, false],
    ['system', true, true],
    ['white', true, false],
    ['light', true, false],
    ['dark', false, true],
  ] as const)('lum %s with the device dark %s shows the dark theme: %s', (lum, deviceDark, dark) => {
    const themes = appThemesFor(settings(lum), deviceDark);
    // The three flags must agree, or screens and navigation would be drawn in different
    // brightnesses.
    expect(themes.dark).toBe(dark);
    expect(themes.paper.dark).toBe(dark);
    expect(themes.navigation.dark).toBe(dark);
  });

  it('follows the device for system with the palette light variant as accent text', () => {
    const sky = Palette.byId('sky');
    const themes = appThemesFor(settings('system'), true);
    expect(themes.paper.app.tones.accentText).toBe(sky.light);
    expect(themes.paper.colors.background).toBe('#1A1A1C');
    expect(appThemesFor(settings('system'), false).paper.app.tones.accentText).toBe(sky.deep);
  });

  it('builds the white light theme from the white tones', () => {
    // The same palette gives #FFFFFF for 'white' and the tinted #F7F7F9 for 'light', so the two
    // light choices must not be merged.
    expect(appThemesFor(settings('white', 'forest'), false).paper.colors.background).toBe('#FFFFFF');
    expect(appThemesFor(settings('light', 'forest'), false).paper.colors.background).toBe('#F7F7F9');
  });

  it('gives the navigation theme the same colours', () => {
    // The device flag is false here, so the dark colours can only come from the setting.
    const { navigation, paper } = appThemesFor(settings('dark', 'ember'), false);
    expect(navigation.colors).toMatchObject({
      primary: Palette.byId('ember').light,
      background: paper.colors.background,
      text: paper.colors.onSurface,
      border: paper.app.tones.line,
    });
    expect(navigation.fonts.regular.fontFamily).toBeDefined();
  });

  it('answers the same settings with the same objects', () => {
    // toBe compares references, so an equal copy would fail. The device flag differs between the
    // calls on purpose: 'light' ignores it, and both must lead to the same object.
    expect(appThemesFor(settings('light', 'coral', 'soft'), true)).toBe(appThemesFor(settings('light', 'coral', 'soft'), false));
  });
});
