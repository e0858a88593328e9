// The icon font as browsers prefer it: woff2, about half the bytes.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const symbolFontSource: number = require('../../../assets/fonts/material_symbols_outlined_300.woff2');
