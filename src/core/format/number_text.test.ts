/*
 * Checks that whole doubles gain ".0", minus zero keeps its sign and exponent texts stay as they
 * are.
 */
import { doubleText } from './number_text';

describe('doubleText', () => {
  it.each([
    [127, '127.0'],
    [37.5, '37.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [NaN, 'NaN'],
  ])('%p reads %p', (n, text) => {
    expect(doubleText(n)).toBe(text);
  });
});
