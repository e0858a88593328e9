/*
 * Checks the shape of the ids and that they keep rising; the last id is module state shared by
 * both tests, so the second uses a later date than the first.
 */
import { microsId } from './micros_id';

describe('microsId', () => {
  it('gives the time in microseconds with random digits below the millisecond', () => {
    const at = Date.UTC(2030, 0, 1);
    const id = microsId(at, () => 0.4567);
    expect(id).toMatch(/^\d+$/);
    expect(Number(id)).toBeGreaterThanOrEqual(at * 1000);
    expect(Number(id)).toBeLessThan((at + 1) * 1000 + 1000);
  });

  it('keeps increasing when the clock stands still or goes back, whatever the random digits', () => {
    const at = Date.UTC(2031, 0, 1);
    // With base at * 1000 the ids end in +999, +1000, +1001, +1002, +1003 and +1004: even the step
    // to at + 1 yields +1000, which is not above the last id.
    const clocks = [at, at, at, at - 5, at - 5000, at + 1];
    const randoms = [0.999, 0, 0.5, 0.999, 0, 0];
    const ids = clocks.map((t, i) => BigInt(microsId(t, () => randoms[i]!)));
    for (let i = 1; i < ids.length; i++) expect(ids[i]! > ids[i - 1]!).toBe(true);
    const plain = Array.from({ length: 2000 }, () => BigInt(microsId()));
    for (let i = 1; i < plain.length; i++) expect(plain[i]! > plain[i - 1]!).toBe(true);
  });
});
