import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

// Which icon glyphs the app's code names, for the icon-font subsets.

const root = join(__dirname, '..');

/** The Material Design icon names and their code points. */
export function mciGlyphMap(): Record<string, number> {
  return JSON.parse(
    readFileSync(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
  ) as Record<string, number>;
}

function sourceFiles(folder: string, out: string[] = []): string[] {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      if (name !== '__tests__' && name !== '__mocks__') sourceFiles(path, out);
    } else if (/\.(t|j)sx?$/.test(name) && !/\.(test|spec)\./.test(name)) out.push(path);
  }
  return out;
}

/**
 * Every code point of the Symbols font the app's source names (hexadecimal
 * literals in the private-use area, as the icons are written), and every
 * Material Design icon name that the app's source, react-native-paper's
 * components or react-native-paper-dates hold as a string. A name that is only a word elsewhere costs
 * one small glyph; a missed one would be a blank icon.
 */
export function iconGlyphsInUse(): { symbols: number[]; mciNames: string[] } {
  const map = mciGlyphMap();
  const symbols = new Set<number>();
  const names = new Set<string>();
  const paper = join(dirname(require.resolve('react-native-paper/package.json')), 'src', 'components');
  // The range calendar of the create-trip form draws Paper icons by name too.
  const dates = join(dirname(require.resolve('react-native-paper-dates/package.json')), 'src');
  for (const file of [...sourceFiles(join(root, 'src')), ...sourceFiles(paper), ...sourceFiles(dates)]) {
    const text = readFileSync(file, 'utf8');
    if (file.startsWith(join(root, 'src'))) {
      for (const m of text.matchAll(/\b0x([eEfF][0-9a-fA-F]{3}|[fF][0-9a-fA-F]{4})\b/g)) {
        const cp = parseInt(m[1]!, 16);
        if ((cp >= 0xe000 && cp <= 0xf8ff) || (cp >= 0xf0000 && cp <= 0xffffd)) symbols.add(cp);
      }
    }
    for (const m of text.matchAll(/['"`]([a-z][a-z0-9]*(?:-[a-z0-9]+)*)['"`]/g)) {
      if (Object.prototype.hasOwnProperty.call(map, m[1]!)) names.add(m[1]!);
    }
  }
  return { symbols: [...symbols].sort((a, b) => a - b), mciNames: [...names].sort() };
}
