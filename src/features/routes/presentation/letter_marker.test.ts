/*
 * Pins down how a stop label becomes a cached map icon: the label is cut to its letter, the
 * letter, colour and pixel ratio form a key, and one icon is kept per key.
 */
import { letterIconCache, letterIconKey, ensureLetterIcons, letterIconFor, letterOf } from './letter_marker';

const BLUE = '#0000FF';
const RED = '#FF0000';

describe('letterOf', () => {
  it.each([
    ['A 카페', 'A'],
    ['  B  휴게소 ', 'B'],
    ['27 숙소', '27'],
    ['단어', '단어'],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (label, letter) => {
    expect(letterOf(label)).toBe(letter);
  });
});

describe('letterIconKey', () => {
  it('joins the letter, the ARGB value in decimal and the ratio with one decimal', () => {
    // The ratio is rounded to one decimal, so 2.625 becomes "2.6", while a whole 3 still gets its
    // ".0".
    expect(letterIconKey('B', BLUE, 2.625)).toBe(`B/${0xff0000ff}/2.6`);
    expect(letterIconKey('B', BLUE, 3)).toBe('B/4278190335/3.0');
  });
});

describe('ensureLetterIcons', () => {
  // The cache is a module-level map that outlives a test, so the size checks below need it emptied
  // first.
  beforeEach(() => letterIconCache.clear());

  it('draws one icon for ratios that round alike, one per colour, none for an empty letter', async () => {
    await ensureLetterIcons(['A', '', 'A'], BLUE, 2.625);
    await ensureLetterIcons(['A'], BLUE, 2.64);
    expect(letterIconCache.size).toBe(1);
    const icon = letterIconFor('A', BLUE, 2.64);
    // Compares identity: both ratios must reach the same object, not two equal ones.
    expect(icon).toBe(letterIconFor('A', BLUE, 2.625));

    await ensureLetterIcons(['A'], RED, 2.625);
    expect(letterIconCache.size).toBe(2);
    expect(letterIconFor('A', RED, 2.625)).not.toBe(icon);
    expect(letterIconFor('', BLUE, 2.625)).toBeUndefined();
  });

  it('sizes the icon 30 logical pixels wide at the ratio it was first drawn for', async () => {
    await ensureLetterIcons(['C'], BLUE, 2.625);
    const icon = letterIconFor('C', BLUE, 2.625)!;
    // 30 × 2.625 is 78.75, rounded to 79 device pixels. The ring is 6 % of 30, or 1.8, which
    // leaves a radius of 15 − 1.8 = 13.2.
    expect(icon).toMatchObject({ letter: 'C', color: BLUE, size: 30, pixels: 79, fontWeight: '600' });
    expect(icon.ringWidth).toBeCloseTo(1.8, 9);
    expect(icon.radius).toBeCloseTo(13.2, 9);
    expect(icon.fontSize).toBeCloseTo(15.6, 9);
  });
});
