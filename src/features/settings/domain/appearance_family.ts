import type { AppLum } from '@/core/theme/app_lum';

/** The brightness families of the appearance screen; white and light are one family. */
export const APPEARANCE_FAMILIES = ['system', 'light', 'dark'] as const;
export type AppearanceFamily = (typeof APPEARANCE_FAMILIES)[number];

export function familyOfLum(lum: AppLum): AppearanceFamily {
  if (lum === 'system') return 'system';
  if (lum === 'dark') return 'dark';
  return 'light';
}

/**
 * The brightness a chosen family sets: the light family keeps a white
 * background when it is already in force, and takes the tinted one when
 * coming from another family.
 */
export function lumForFamily(family: AppearanceFamily, current: AppLum): AppLum {
  if (family === 'system') return 'system';
  if (family === 'dark') return 'dark';
  return current === 'white' ? 'white' : 'light';
}
