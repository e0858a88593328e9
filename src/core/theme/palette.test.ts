/*
 * Checks the theme's colour sources against literal values: the palette table, the text colour
 * chosen for an accent, the tones, the corner radii, the status tones and the gradient stops.
 * Colours are compared as strings, which works because they are written as upper-case "#RRGGBB".
 * The tone tests mostly start from the sky palette, so changing one of its pinned colours or a
 * mixing fraction means changing the matching literals here.
 */
import { AppGradients } from './app_gradients';
import { radiiOf } from './app_style';
import { contrastWithWhite, onAccentFor } from './on_accent';
import { Palette, PALETTE_IDS } from './palette';
import { statusTone } from './status_tone';
import { tonesFor } from './tones';

describe('palettes', () => {
  it('come in tile order, each found by its id', () => {
    // PALETTE_IDS and Palette.all are separate lists that must stay in step: byId throws for an id
    // that has no entry.
    expect(Palette.all.map((p) => p.id)).toEqual([...PALETTE_IDS]);
    expect(PALETTE_IDS).toEqual([
      'dawn', 'blaze', 'ember', 'forest', 'marine', 'sky', 'lavender', 'amethyst', 'coral', 'moss', 'graphite',
    ]);
    for (const id of PALETTE_IDS) expect(Palette.byId(id).id).toBe(id);
  });

  it.each([
    ['dawn', '새벽', '#4670D4', '#33529E', '#9BB4EE'],
    ['blaze', '질주', '#FC5200', '#B03900', '#FF9966'],
    ['lavender', '라벤더', '#835DD9', '#6444AC', '#C0ABEE'],
    ['graphite', '흑연', '#5A6270', '#434A56', '#B6BCC7'],
  ] as const)('%s is "%s" with accent %s, deep %s, light %s', (id, name, accent, deep, light) => {
    expect(Palette.byId(id)).toMatchObject({ name, accent, deep, light });
  });
});

describe('onAccentFor', () => {
  it('puts black on blaze orange, the one accent white does not reach 4.5 on', () => {
    // White on this orange gives about 3.31, below 4.5, so black is chosen. The second argument of
    // toBeCloseTo counts decimals; 1 accepts a difference below 0.05.
    expect(contrastWithWhite('#FC5200')).toBeCloseTo(3.3, 1);
    expect(onAccentFor('#FC5200')).toBe('#000000');
  });

  it('puts white on every other accent', () => {
    // The id stands in both arrays so that a failure names the palette.
    for (const p of Palette.all.filter((x) => x.id !== 'blaze')) expect([p.id, onAccentFor(p.accent)]).toEqual([p.id, '#FFFFFF']);
    expect(contrastWithWhite('#4670D4')).toBeCloseTo(4.64, 2);
    expect(contrastWithWhite('#5A6270')).toBeCloseTo(6.15, 2);
  });

  it('decides on the 4.5 boundary and on light colours', () => {
    expect(onAccentFor('#FFFFFF')).toBe('#000000');
    expect(onAccentFor('#000000')).toBe('#FFFFFF');
    // #767676 is the lightest grey that keeps 4.5 against white.
    expect(onAccentFor('#767676')).toBe('#FFFFFF');
    // One step of grey crosses the limit: #767676 gives about 4.54 against white, #777777 about
    // 4.48.
    expect(onAccentFor('#777777')).toBe('#000000');
  });
});

describe('tonesFor', () => {
  const sky = Palette.byId('sky');
  // tonesFor takes light before deep, while the Palette constructor takes deep before light. Both
  // are plain strings, so the compiler does not notice a swap; it would show as a wrong
  // accentText.
  const tones = (lum: Parameters<typeof tonesFor>[3], style: Parameters<typeof tonesFor>[4], systemDark = false, p = sky) =>
    tonesFor(p.accent, p.light, p.deep, lum, style, systemDark);

  it('follows the device for system: exactly the dark or the light set', () => {
    expect(tones('system', 'soft', true)).toEqual(tones('dark', 'soft'));
    expect(tones('system', 'sharp', true).accentText).toBe(sky.light);
    expect(tones('system', 'sharp', false)).toEqual(tones('light', 'sharp'));
    expect(tones('system', 'sharp', false).accentText).toBe(sky.deep);
  });

  it('gives the sharp dark set in neutral greys', () => {
    expect(tones('dark', 'sharp')).toEqual({
      bg: '#1A1A1C',
      surface: '#232326',
      line: '#3A3A43',
      text: '#F2F3F5',
      muted: '#9A9AA4',
      accent: '#2A7AB4',
      onAccent: '#FFFFFF',
      accentText: '#93C4E6',
    });
  });

  // Red shows the rounding: 248 + (42 − 248) × 0.07 = 233.58, which becomes 234, or EA.
  it('tints the soft style toward the accent by the given fractions', () => {
    const t = tones('light', 'soft');
    // #F8F9FC 7 % of the way to #2A7AB4, each channel rounded.
    expect(t.bg).toBe('#EAF0F7');
    expect(t.surface).toBe('#FFFFFF');
    expect(tones('dark', 'soft').bg).not.toBe('#0A0D13');
  });

  it('keeps the white background the same for both styles; only its line follows the palette', () => {
    const sharp = tones('white', 'sharp');
    const soft = tones('white', 'soft');
    expect(soft).toEqual(sharp);
    expect(sharp).toMatchObject({ bg: '#FFFFFF', surface: '#FFFFFF', text: '#14161A', muted: '#666B76' });
    expect(tones('white', 'sharp', false, Palette.byId('coral')).line).not.toBe(sharp.line);
  });

  // Palette.tones passes false for the device's darkness, so it cannot follow a dark device.
  // appThemesFor settles that first and asks for 'dark' by name.
  it('reads system as light in Palette.tones', () => {
    expect(sky.tones('soft', 'system')).toEqual(sky.tones('soft', 'light'));
  });

  it('gives the corner radii of each style', () => {
    expect(radiiOf('sharp')).toEqual({ card: 8, control: 6 });
    expect(radiiOf('soft')).toEqual({ card: 13, control: 11 });
  });
});

describe('statusTone', () => {
  it.each([
    ['danger', false, '#F7E8EA', '#B81D1D', '#EF4444'],
    ['danger', true, '#3A2A2C', '#FF8A8A', '#EF4444'],
    ['dangerIdle', false, '#F8EEEF', '#8A5058', '#8A5058'],
    ['dangerIdle', true, '#2E2426', '#C6A4AA', '#C6A4AA'],
    ['warn', false, '#FBEDDC', '#8A4600', '#C96A00'],
    ['warn', true, '#3A2A18', '#F0A24A', '#C96A00'],
    ['good', false, '#E4F1EE', '#096647', '#0E8F63'],
    ['good', true, '#243434', '#4FD6A5', '#10B981'],
    ['info', false, '#E6EFF7', '#33556F', '#33556F'],
    ['info', true, '#263039', '#C4D8E8', '#C4D8E8'],
    ['muted', false, '#F0F0F2', '#4A5361', '#64748B'],
    ['muted', true, '#2A2A2D', '#9AA3B2', '#64748B'],
    ['neutral', false, '#F2F4F8', '#3C4250', '#3C4250'],
    ['neutral', true, '#26282E', '#D7DBE4', '#D7DBE4'],
  ] as const)('%s (dark %s) is %s / %s / %s', (status, dark, background, foreground, strong) => {
    expect(statusTone(status, dark)).toEqual({ background, foreground, strong });
  });
});

describe('AppGradients._updown', () => {
  // The lower stop keeps about 82 % of each channel: 239 becomes 196 (C4) and 68 becomes 56 (38).
  it('runs top centre to bottom centre from the colour to its shade when strong', () => {
    expect(AppGradients._updown('#EF4444', true)).toEqual({
      colors: ['#EF4444', '#C43838'],
      start: { x: 0.5, y: 0 },
      end: { x: 0.5, y: 1 },
    });
  });

  // For red, 14 + (255 − 14) × 0.1 = 38.1 gives 26, and 14 × 0.9 = 12.6 gives 0D.
  it('mixes both stops when not strong', () => {
    // 10 % toward white, and 10 % toward black.
    expect(AppGradients._updown('#0E8F63', false).colors).toEqual(['#269A73', '#0D8159']);
  });
});
