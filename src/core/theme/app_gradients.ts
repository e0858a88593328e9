import { BLACK, mixColors, WHITE, type ColorString } from './color_mix';

/** A two-stop linear gradient in the shape gradient views take (start and end as fractions of the box). */
export interface LinearGradientSpec {
  readonly colors: readonly [ColorString, ColorString];
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
}

function tint(color: ColorString): ColorString {
  return mixColors(color, WHITE, 0.1);
}

function shade(color: ColorString, strong: boolean): ColorString {
  return mixColors(color, BLACK, strong ? 0.18 : 0.1);
}

export const AppGradients = {
  /**
   * Top centre to bottom centre: the colour itself (strong) or lightened a
   * little, down to the colour darkened (more when strong).
   */
  _updown(color: ColorString, strong: boolean): LinearGradientSpec {
    return Object.freeze({
      colors: Object.freeze([strong ? color : tint(color), shade(color, strong)] as const),
      start: Object.freeze({ x: 0.5, y: 0 }),
      end: Object.freeze({ x: 0.5, y: 1 }),
    });
  },
} as const;
