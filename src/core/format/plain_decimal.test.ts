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

  it('refuses values that have no decimal form', () => {
    expect(() => plainDecimal(NaN)).toThrow(RangeError);
    expect(() => plainDecimal(Infinity)).toThrow(RangeError);
  });
});
