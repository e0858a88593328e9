/**
 * The brightness choice: follow the device, the light family on pure white,
 * the light family on a background tinted by the palette (the default), or
 * the dark family. Stored by member name.
 */
export const APP_LUMS = ['system', 'white', 'light', 'dark'] as const;
export type AppLum = (typeof APP_LUMS)[number];
