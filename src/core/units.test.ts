/*
 * Checks the distance text where its unit or number of decimals changes, and that a stored name
 * must match a unit exactly or it reads as `system`.
 */
import { distanceUnitFromName, distanceUnits, formatDistance } from './units';

describe('formatDistance', () => {
  // 160.9 m is just short of 0.1 mile (160.9344 m), so it reads in feet: 160.9 / 0.3048 = 527.9,
  // rounded to 528.
  it.each([
    ['km', 0, '0 m'],
    ['km', 850.4, '850 m'],
    ['km', 999.4, '999 m'],
    ['km', 999.6, '1000 m'],
    ['km', 1000, '1.0 km'],
    ['km', 12_345, '12.3 km'],
    ['km', 99_999, '100.0 km'],
    ['km', 100_000, '100 km'],
    ['km', 123_456, '123 km'],
    ['system', 1500, '1.5 km'],
    ['system', 999.6, '1000 m'],
    ['system', 100_000, '100 km'],
    ['mile', 0, '0 ft'],
    ['mile', 100, '328 ft'],
    ['mile', 160.9344, '0.1 mi'],
    ['mile', 160.9, '528 ft'],
    ['mile', 1609.344, '1.0 mi'],
    ['mile', 160_772.5, '99.9 mi'],
    ['mile', 160_934.4, '100 mi'],
  ] as const)('%s %p → %p', (unit, metres, text) => {
    expect(formatDistance(unit, metres)).toBe(text);
  });

  // NaN is not below zero, so it reaches the dash through the finite check, not through the sign
  // check.
  it.each(distanceUnits)('gives a dash for a negative distance in %s', (unit) => {
    expect(formatDistance(unit, -1)).toBe('—');
    expect(formatDistance(unit, Number.NaN)).toBe('—');
  });
});

describe('distanceUnitFromName', () => {
  it.each([
    ['km', 'km'],
    ['mile', 'mile'],
    ['system', 'system'],
    ['miles', 'system'],
    ['', 'system'],
    ['KM', 'system'],
  ])('%p → %p', (name, unit) => {
    expect(distanceUnitFromName(name)).toBe(unit);
  });
});
