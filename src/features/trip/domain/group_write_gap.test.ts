/*
 * Pins the gap between position writes on both sides of the six-member threshold: 5 members give
 * 0, 6 give 6 × 1.25 = 7.5.
 */
import { positionWriteGapSeconds } from './group_write_gap';

describe('positionWriteGapSeconds', () => {
  it.each([
    [0, 0],
    [1, 0],
    [5, 0],
    [6, 7.5],
    [20, 25],
    [30, 37.5],
    [100, 125],
    [Number.NaN, 0],
  ])('%p members → %p s', (members, gap) => {
    expect(positionWriteGapSeconds(members)).toBe(gap);
  });

  // Starts at 6, since smaller groups have a gap of 0 and the division would give Infinity.
  it('keeps any group at or under 0.8 writes a second', () => {
    for (let members = 6; members <= 100; members++) expect(members / positionWriteGapSeconds(members)).toBeLessThanOrEqual(0.8);
  });
});
