/*
 * Checks that rounding comes before grouping, so 6919.6 gives "6,920", and that the separator
 * follows the locale.
 */
import { groupedInteger, localeInteger, roundHalfAway } from './grouped_number';

describe('groupedInteger', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [6919.6, '6,920'],
    [1234567, '1,234,567'],
    [-1234.5, '-1,235'],
    [-0.4, '0'],
  ])('%p → %p', (n, text) => {
    expect(groupedInteger(n)).toBe(text);
  });
});

describe('localeInteger', () => {
  it.each([
    [1199.5, 'ko', '1,200'],
    [1200, 'en', '1,200'],
    [1200, 'ja', '1,200'],
    [1200, 'de', '1.200'],
    [1234567.4, 'de', '1.234.567'],
    [12000, 'es', '12.000'],
    [999, 'de', '999'],
  ])('%p in %s → %p', (n, locale, text) => {
    expect(localeInteger(n, locale)).toBe(text);
  });

  // Intl.NumberFormat throws a RangeError for a malformed tag, which leads to the comma form.
  it('falls back to comma groups for a locale tag it cannot read', () => {
    expect(localeInteger(1200, 'not a tag!')).toBe('1,200');
  });
});

describe('roundHalfAway', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-0.2, 0],
  ])('%p → %p', (n, r) => {
    // toBe tells -0 from 0, so the -0.2 case also proves that a minus zero is turned into 0.
    expect(roundHalfAway(n)).toBe(r);
  });
});
