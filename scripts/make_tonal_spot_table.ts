import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { TONAL_SPOT_ROLES, tonalSpotRows } from './tonal_spot_rows';

// Writes src/core/theme/tonal_spot_table.ts: the colours the theme takes from
// Material's tonal-spot scheme of each palette's accent, worked out here once
// so the app does not load the colour library to draw its first page. Run
// after changing a palette's accent or the library (a test checks the table
// against the library), and commit the result:
// npx tsx scripts/make_tonal_spot_table.ts
const lines = [
  '// Written by scripts/make_tonal_spot_table.ts; do not edit by hand.',
  "import type { ColorString } from './color_mix';",
  '',
  '/** The roles taken from the tonal-spot scheme, in the order of each row below. */',
  `export const TONAL_SPOT_ROLES = [${TONAL_SPOT_ROLES.map((r) => `'${r}'`).join(', ')}] as const;`,
  '',
  '/** Each palette accent\'s tonal-spot colours, keyed "<accent>/light" and "<accent>/dark". */',
  'export const TONAL_SPOT_TABLE: Readonly<Record<string, readonly ColorString[]>> = {',
  ...tonalSpotRows().map(([key, row]) => `  '${key}': [${row.map((c) => `'${c}'`).join(', ')}],`),
  '};',
  '',
];
writeFileSync(join(__dirname, '..', 'src', 'core', 'theme', 'tonal_spot_table.ts'), lines.join('\n'));
