// The icon font as the phone's font loader takes it: TrueType.
 
export const symbolFontSource: number = require('../../../assets/fonts/material_symbols_outlined_300.ttf');
