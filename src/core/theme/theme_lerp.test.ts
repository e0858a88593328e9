/*
 * Checks theme blending at its ends, at two fractions between them, and in the colour parser
 * beneath it. One pair of fixtures feeds the blending cases, pairing hex with alpha against hex
 * without, and colours against plain words.
 */
import { lerpTheme, parseColor } from './theme_lerp';

describe('lerpTheme', () => {
  const from = {
    dark: false,
    colors: { primary: '#000000', backdrop: 'rgba(0, 0, 0, 0.4)', scrim: '#FF000080' },
    roundness: 6,
    fonts: { label: { fontFamily: 'System', fontWeight: '600' } },
    list: ['#000000', 'x'],
  };
  const to = {
    dark: true,
    colors: { primary: '#FFFFFF', backdrop: 'rgba(200, 100, 0, 0.8)', scrim: '#FF0000' },
    roundness: 11,
    fonts: { label: { fontFamily: 'Serif', fontWeight: '600' } },
    list: ['#FFFFFF', 'y'],
  };

  it('hands back the very themes at the two ends', () => {
    // `toBe` demands identity: an equal copy would fail, and callers could not detect a finished
    // change by reference.
    expect(lerpTheme(from, to, 0)).toBe(from);
    expect(lerpTheme(from, to, 1)).toBe(to);
    expect(lerpTheme(from, to, 1.3)).toBe(to);
  });

  // At 0.25, primary is 63.75, rounded to 64 (`40`); scrim's alpha goes from 128/255 to 1, giving
  // 0.626.
  it.each([
    [0.25, '#404040', 'rgba(50, 25, 0, 0.5)', 'rgba(255, 0, 0, 0.626)', 7.25, false, 'System'],
    [0.5, '#808080', 'rgba(100, 50, 0, 0.6)', 'rgba(255, 0, 0, 0.751)', 8.5, true, 'Serif'],
  ])('at %p mixes colours of every form, numbers linearly, and switches the rest at the middle', (t, primary, backdrop, scrim, roundness, dark, font) => {
    const mid = lerpTheme(from, to, t);
    expect(mid).toEqual({
      dark,
      colors: { primary, backdrop, scrim },
      roundness,
      fonts: { label: { fontFamily: font, fontWeight: '600' } },
      list: [primary, t < 0.5 ? 'x' : 'y'],
    });
  });

  it('reads the colour forms the themes hold and nothing else', () => {
    expect(parseColor('#0A0B0C')).toEqual({ r: 10, g: 11, b: 12, a: 1 });
    expect(parseColor('rgb(1, 2, 3)')).toEqual({ r: 1, g: 2, b: 3, a: 1 });
    // Null sends such text to the midpoint switch instead of channel mixing.
    expect(parseColor('transparent')).toBeNull();
    expect(parseColor('System')).toBeNull();
  });
});
