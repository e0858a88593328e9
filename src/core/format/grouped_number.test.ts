import { groupedInteger, roundHalfAway } from './grouped_number';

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

describe('roundHalfAway', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-0.2, 0],
  ])('%p → %p', (n, r) => {
    expect(roundHalfAway(n)).toBe(r);
  });
});
