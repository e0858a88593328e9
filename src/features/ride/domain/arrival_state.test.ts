/**
 * @jest-environment ./src/core/time/time_zone_environment.ts
 * @jest-environment-options {"timeZone": "Asia/Seoul"}
 */
process.env.TZ = 'Asia/Seoul';

/* eslint-disable import/first -- the zone is named before anything reads a date */
import { at, north, pt } from '@/features/trip/testing/trip_fixtures';

import { ArrivalState, nextArrivalState } from './arrival_state';
/* eslint-enable import/first */

const target = pt(37.5, 127.0);

/** Runs fixes (minute of 10:xx, metres north of the target) through the rule. */
function walk(fixes: readonly (readonly [number, number])[], from = ArrivalState.initial): ArrivalState[] {
  const out: ArrivalState[] = [];
  let state = from;
  for (const [minute, m] of fixes) {
    // Each fix is judged against the state the one before it left, so `since` and `hasArrived`
    // carry forward and the fixes must be in time order.
    state = nextArrivalState(north(target, m), target, at(2025, 5, 2, 10, minute), state);
    out.push(state);
  }
  return out;
}

const summary = (s: ArrivalState) => [s.since?.getMinutes() ?? null, s.hasArrived, s.wasDismissed];

describe('nextArrivalState', () => {
  it('uses 300 m before arrival: 250 m, 280 m, then 350 m is out again', () => {
    // 350 m is out because only one minute had passed by the second fix: `hasArrived` is still
    // false, so the limit is 300 m, not 450 m.
    expect(walk([[0, 250], [1, 280], [2, 350]]).map(summary)).toEqual([
      [0, false, false],
      [0, false, false],
      [null, false, false],
    ]);
  });

  it('arrives after 2 minutes, keeps it to 450 m and clears the dismissal on leaving', () => {
    // Exactly 120 000 ms lie between the fixes, which is enough because the rule compares with
    // `>=`.
    const [, arrived] = walk([[0, 250], [2, 290]]);
    expect(summary(arrived!)).toEqual([0, true, false]);
    // Built by hand because `nextArrivalState` carries a dismissal along but never sets one.
    const dismissed = new ArrivalState(arrived!.since, true, true);
    // 420 m would be out before arrival; at 460 m the whole state resets, dismissal included.
    expect(walk([[3, 420], [4, 460]], dismissed).map(summary)).toEqual([
      [0, true, true],
      [null, false, false],
    ]);
  });

  it.each([
    ['no rider point', null, target],
    ['no target (the last stop has no point)', target, null],
  ])('gives the initial state with %s', (_, point, goal) => {
    // Every field differs from the initial state, so handing the previous state back would fail
    // the test.
    const inside = new ArrivalState(at(2025, 5, 2, 10), true, true);
    expect(nextArrivalState(point, goal, at(2025, 5, 2, 10, 5), inside).equals(ArrivalState.initial)).toBe(true);
  });
});
