/*
 * Checks that the icon fonts under assets/fonts can draw every icon the code asks for. The wanted
 * code points come from the icon_glyphs script; the ones a font holds are read straight from the
 * bytes of its cmap table. Each font is checked as .ttf and as .woff2, which is unpacked first so
 * that one parser serves both.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { iconGlyphsInUse, mciGlyphMap } from '../../../scripts/icon_glyphs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { decompress } = require('wawoff2') as { decompress: (input: Buffer) => Promise<Uint8Array> };

const fonts = join(__dirname, '..', '..', '..', 'assets', 'fonts');

/** The code points a TrueType font maps to glyphs (cmap formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  // The table count is at byte 4, and 16-byte records follow the 12-byte header, so the second
  // record starts at 28. A record holds its tag first and the table's offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const mapped = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of cmap, not of the file. Formats other than 4 and 12
    // add nothing to the set.
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // Two bytes of padding sit between the end codes and the start codes.
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + 2 * s);
        const start = font.readUInt16BE(starts + 2 * s);
        const delta = font.readInt16BE(deltas + 2 * s);
        const offset = font.readUInt16BE(offsets + 2 * s);
        // Code 0xffff only closes the segment list, so it is never counted as a character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // The sum wraps at 16 bits: code 0xe88a (59530) with delta 6011 gives 65541, which
          // becomes glyph 5. A non-zero offset counts from its own position in the offsets array.
          // Glyph 0 means the font has no drawing for the code.
          const glyph = offset === 0 ? (c + delta) & 0xffff : font.readUInt16BE(offsets + 2 * s + offset + 2 * (c - start));
          if (glyph !== 0) mapped.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + 12 * g);
        const end = font.readUInt32BE(at + 20 + 12 * g);
        for (let c = start; c <= end; c++) mapped.add(c);
      }
    }
  }
  return mapped;
}

describe('the shipped icon fonts', () => {
  // Read while the tests are being collected, because it.each needs its table before any test
  // runs.
  const { symbols, mciNames } = iconGlyphsInUse();
  const map = mciGlyphMap();
  const wanted: [string, number[]][] = [
    ['material_symbols_outlined_300', symbols],
    ['material_community_icons', mciNames.map((name) => map[name]!)],
  ];

  it.each(wanted)('%s holds every icon the code names, in both forms (npx tsx scripts/make_icon_font.ts)', async (base, codePoints) => {
    const ttf = mappedCodePoints(readFileSync(join(fonts, `${base}.ttf`)));
    const woff2 = mappedCodePoints(Buffer.from(await decompress(readFileSync(join(fonts, `${base}.woff2`)))));
    // The missing codes are listed in hex, so a failure names the icons the font lacks.
    expect(codePoints.filter((c) => !ttf.has(c)).map((c) => c.toString(16))).toEqual([]);
    expect(codePoints.filter((c) => !woff2.has(c)).map((c) => c.toString(16))).toEqual([]);
  });

  it('finds the icons the app draws and the ones Paper draws for it', () => {
    // The sign-in page's logo and the app bar's home button; Paper's back arrow and close.
    expect(symbols).toEqual(expect.arrayContaining([0xe9f9, 0xe88a]));
    expect(mciNames).toEqual(expect.arrayContaining(['arrow-left', 'close']));
  });
});
