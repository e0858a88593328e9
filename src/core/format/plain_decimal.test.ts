/*
 * Checks decimal texts without exponents by fixed cases, by reading them back, and by comparison
 * with String() over generated values. The samples reach both the short path for at most six
 * places below 1e9 and the general conversion.
 */
import { seededRandom } from '../../../tests/support/fuzz_text';

import { plainDecimal } from './plain_decimal';

describe('plainDecimal', () => {
  it.each([
    [127, '127.0'],
    [35, '35.0'],
    [37.5, '37.5'],
    [-33.123456789, '-33.123456789'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345e-10, '0.00000000012345'],
    [5e-324, `0.${'0'.repeat(323)}5`],
    [1e21, '1000000000000000000000.0'],
    [1.5e22, '15000000000000000000000.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p is written %p', (n, text) => {
    expect(plainDecimal(n)).toBe(text);
  });

  it('reads back as the same double and never uses an exponent', () => {
    const samples = [1e-7, 3.4e-9, 123456789.123, 2 ** -30, -(2 ** 70), Number.MIN_VALUE, Number.MAX_VALUE, 0.000123];
    for (const n of samples) {
      const text = plainDecimal(n);
      expect(text).not.toMatch(/e/i);
      expect(Number(text)).toBe(n);
    }
  });

  it('writes values of a few decimal places as the general conversion does', () => {
    const random = seededRandom(5);
    // String() with ".0" added to whole numbers serves as the reference for the short path.
    const general = (n: number) => {
      const text = String(n);
      return /e/i.test(text) || text.includes('.') ? text : `${text}.0`;
    };
    const samples = [0.000001, -0.000001, 0.5, 999999999.999999, 1e9, 35.1, 127.000001, 0.1 + 0.2, 37.123456, -12.3];
    for (let i = 0; i < 2000; i++) {
      // Zero to seven places, so some samples go past the six that the short path handles.
      const places = i % 8;
      const whole = Math.floor(random() * 10 ** (i % 10));
      // The padding keeps leading zeros: 42 at five places becomes ".00042", not ".42".
      samples.push((random() < 0.5 ? -1 : 1) * Number(`${whole}.${String(Math.floor(random() * 10 ** places)).padStart(places, '0')}`));
      samples.push(random() * 10 ** (i % 12));
    }
    // Minus zero has its own text.
    for (const n of samples.filter((v) => !Object.is(v, -0))) {
      // Below 1e-6 String() turns to an exponent (1e-7), so there only the reading back is
      // checked.
      const expected = Math.abs(n) < 1e-6 && n !== 0 ? null : general(n);
      const text = plainDecimal(n);
      if (expected !== null) expect(text).toBe(expected);
      expect(Number(text)).toBe(n);
    }
  });

  it('refuses values that have no decimal form', () => {
    expect(() => plainDecimal(NaN)).toThrow(RangeError);
    expect(() => plainDecimal(Infinity)).toThrow(RangeError);
  });
});
