import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { iconGlyphsInUse, mciGlyphMap } from './icon_glyphs';

// The icon fonts the app ships hold only the glyphs its code names: the
// Material Symbols font (weight 300, by code point) and the Material Design
// icons that react-native-paper draws by name. Each is written as TrueType
// for Android's font loader and as woff2 for browsers. Run after adding an
// icon (a test checks that every icon in the source is in the fonts) or an
// update of @material-symbols/font-300 or @expo/vector-icons, and commit the
// result: npx tsx scripts/make_icon_font.ts
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'truetype' | 'woff2' },
) => Promise<Buffer>;

const root = join(__dirname, '..');
const out = (name: string) => join(root, 'assets', 'fonts', name);

async function write(source: Buffer, codePoints: readonly number[], base: string): Promise<void> {
  const text = String.fromCodePoint(...codePoints);
  for (const [format, extension] of [
    ['truetype', 'ttf'],
    ['woff2', 'woff2'],
  ] as const) {
    const font = await subsetFont(source, text, { targetFormat: format });
    writeFileSync(out(`${base}.${extension}`), font);
    console.log(`assets/fonts/${base}.${extension}: ${codePoints.length} glyphs, ${font.length.toLocaleString('en')} bytes`);
  }
}

async function main(): Promise<void> {
  const { symbols, mciNames } = iconGlyphsInUse();
  const symbolsSource = readFileSync(require.resolve('@material-symbols/font-300/material-symbols-outlined.woff2'));
  await write(symbolsSource, symbols, 'material_symbols_outlined_300');
  const map = mciGlyphMap();
  const mciSource = readFileSync(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'));
  await write(mciSource, mciNames.map((name) => map[name]!), 'material_community_icons');
}

void main();
