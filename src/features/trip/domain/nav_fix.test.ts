/*
 * Checks on both sides of the 5 and 60 minute limits how a fix's age decides whether guidance may
 * start from it and which status line appears.
 */
import { GeoPoint } from './geo_point';
import { fixLine, fixUsable, NavFix } from './nav_fix';

const now = new Date('2025-05-01T09:00:00.000Z');
/**
 * A negative argument puts the fix after `now`: `agedBy(-1)` has an age of -1000 ms, which is
 * refused.
 */
const agedBy = (seconds: number) => new NavFix(new GeoPoint(37, 127), new Date(now.getTime() - seconds * 1000));

describe('the hand-off fix', () => {
  // Minutes are floored: 3599 s is 59.98 minutes and reads 59분.
  it.each([
    ['no fix', null, false, '지금 자리를 모릅니다'],
    ['a fresh fix', agedBy(0), true, '지금 있는 자리에서 안내합니다'],
    ['4 min 59 s', agedBy(299), true, '지금 있는 자리에서 안내합니다'],
    ['5 min', agedBy(300), true, '5분 전 자리에서 안내합니다 — 많이 움직였으면 잠시 기다려 주세요'],
    ['59 min 59 s', agedBy(3599), true, '59분 전 자리에서 안내합니다 — 많이 움직였으면 잠시 기다려 주세요'],
    ['exactly 60 min', agedBy(3600), false, '지금 자리를 모릅니다'],
    ['1 s in the future', agedBy(-1), false, '지금 자리를 모릅니다'],
  ])('%s: usable %s, line %s', (_name, fix, usable, line) => {
    expect(fixUsable(fix, now)).toBe(usable);
    expect(fixLine(fix, now)).toBe(line);
  });

  it('measures its age from the given time', () => {
    expect(agedBy(90).ageFrom(now)).toBe(90_000);
  });
});
