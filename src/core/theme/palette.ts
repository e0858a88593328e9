import type { AppLum } from './app_lum';
import type { AppStyle } from './app_style';
import type { ColorString } from './color_mix';
import { tonesFor, type Tones } from './tones';

/** The eleven palettes, in the order of the appearance tiles and of name lookup. Stored by member name. */
export const PALETTE_IDS = [
  'dawn',
  'blaze',
  'ember',
  'forest',
  'marine',
  'sky',
  'lavender',
  'amethyst',
  'coral',
  'moss',
  'graphite',
] as const;
export type PaletteId = (typeof PALETTE_IDS)[number];

/** One named accent colour with a darker and a lighter variant for accent-coloured text. */
export class Palette {
  private constructor(
    readonly id: PaletteId,
    /** Korean display name. */
    readonly name: string,
    /** Primary buttons and selected states. */
    readonly accent: ColorString,
    /** Accent-coloured text on light backgrounds. */
    readonly deep: ColorString,
    /** Accent-coloured text on dark backgrounds. */
    readonly light: ColorString,
  ) {
    Object.freeze(this);
  }

  /** Every palette, in `PALETTE_IDS` order. */
  static readonly all: readonly Palette[] = Object.freeze([
    new Palette('dawn', '새벽', '#4670D4', '#33529E', '#9BB4EE'),
    new Palette('blaze', '질주', '#FC5200', '#B03900', '#FF9966'),
    new Palette('ember', '잉걸', '#B15F29', '#8A4A1F', '#E2A876'),
    new Palette('forest', '숲', '#1F8556', '#176441', '#7FD3AC'),
    new Palette('marine', '바다', '#227F92', '#1A616F', '#86CBD9'),
    new Palette('sky', '하늘', '#2A7AB4', '#205C88', '#93C4E6'),
    new Palette('lavender', '라벤더', '#835DD9', '#6444AC', '#C0ABEE'),
    new Palette('amethyst', '자수정', '#B141D2', '#8A31A5', '#DFA6F0'),
    new Palette('coral', '산호', '#D23E52', '#A32E3E', '#F2A3AD'),
    new Palette('moss', '이끼', '#47831F', '#366318', '#A9D98A'),
    new Palette('graphite', '흑연', '#5A6270', '#434A56', '#B6BCC7'),
  ]);

  static byId(id: PaletteId): Palette {
    const found = Palette.all.find((p) => p.id === id);
    if (!found) throw new Error(`no palette ${String(id)}`);
    return found;
  }

  /**
   * This palette's tones for a style and brightness, with the device taken
   * as light: `system` gives the light set here, and the dark set is asked
   * for separately.
   */
  tones(style: AppStyle, lum: AppLum): Tones {
    return tonesFor(this.accent, this.light, this.deep, lum, style, false);
  }
}
