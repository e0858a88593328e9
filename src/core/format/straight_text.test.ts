/*
 * Checks both texts around the change of unit: 995 is under 1000, so it is rounded within metres
 * to "1000 m".
 */
import { straightLabel, straightText } from './straight_text';

describe('straight-line distance texts', () => {
  it.each([
    [4, '0 m'],
    [5, '10 m'],
    [994, '990 m'],
    [995, '1000 m'],
    [1000, '1.0 km'],
    [12345, '12.3 km'],
    [-1, ''],
    [Number.NaN, ''],
  ])('%f m reads %j', (metres, text) => {
    expect(straightText(metres)).toBe(text);
    expect(straightLabel(metres)).toBe(text === '' ? '' : `직선 ${text}`);
  });
});
