/** The corner and line style (sharp is the default). Stored by member name. */
export const APP_STYLES = ['sharp', 'soft'] as const;
export type AppStyle = (typeof APP_STYLES)[number];

/** Corner radii of a style in logical pixels: cards and tiles, buttons and tile strips. */
export interface Radii {
  readonly card: number;
  readonly control: number;
}

const RADII: Readonly<Record<AppStyle, Radii>> = Object.freeze({
  sharp: Object.freeze({ card: 8, control: 6 }),
  soft: Object.freeze({ card: 13, control: 11 }),
});

/** The radii of a style. */
export function radiiOf(style: AppStyle): Radii {
  return RADII[style];
}
