import { readFileSync, writeFileSync } from 'node:fs';

// Android's font loader takes TrueType only, while the Material Symbols
// package ships woff2: decode it once into assets/fonts (run after an update
// of @material-symbols/font-300 and commit the result).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { decompress } = require('wawoff2') as { decompress: (input: Buffer) => Promise<Uint8Array> };

async function main() {
  const source = require.resolve('@material-symbols/font-300/material-symbols-outlined.woff2');
  const ttf = await decompress(readFileSync(source));
  writeFileSync('assets/fonts/material_symbols_outlined_300.ttf', ttf);
  console.log(`assets/fonts/material_symbols_outlined_300.ttf: ${ttf.length} bytes`);
}

void main();
