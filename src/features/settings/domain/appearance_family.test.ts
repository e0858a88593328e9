/*
 * Pins the mapping between brightness and family in both directions: white and light fall into the
 * one light family, and choosing light keeps white when it is in force but otherwise gives light.
 */
import { familyOfLum, lumForFamily } from './appearance_family';

describe('appearance families', () => {
  it.each([
    ['system', 'system'],
    ['white', 'light'],
    ['light', 'light'],
    ['dark', 'dark'],
  ] as const)('lum %s belongs to the %s family', (lum, family) => {
    expect(familyOfLum(lum)).toBe(family);
  });

  it.each([
    ['light', 'white', 'white'],
    ['light', 'light', 'light'],
    ['light', 'dark', 'light'],
    ['light', 'system', 'light'],
    ['system', 'white', 'system'],
    ['dark', 'light', 'dark'],
  ] as const)('choosing %s while lum is %s sets %s', (family, current, next) => {
    expect(lumForFamily(family, current)).toBe(next);
  });
});
