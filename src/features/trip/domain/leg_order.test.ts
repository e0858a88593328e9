/*
 * Tests reordering the days of a trip: sorting legs by day, moving one, and numbering the days
 * from 0 without gaps. Moving sorts first and renumbers last, so its positions refer to the sorted
 * list and not to the list passed in.
 */
import { Leg } from './leg';
import { legsByDay, moveLeg, renumberDays } from './leg_order';
import { leg, pt, stop } from '../testing/trip_fixtures';

const days = (legs: readonly Leg[]) => legs.map((l) => [l.id, l.dayIndex]);

describe('moveLeg', () => {
  // Out of order on purpose: position 0 means 'a', although 'c' comes first in the array.
  const legs = [leg(2, 'c'), leg(0, 'a'), leg(1, 'b')];

  it('moves the leg and numbers the days again', () => {
    // Taking 'a' out leaves b, c; inserting at position 2 of that shortened list puts it at the
    // end.
    expect(days(moveLeg(legs, 0, 2))).toEqual([
      ['b', 0],
      ['c', 1],
      ['a', 2],
    ]);
    expect(days(moveLeg(legs, 2, 0))).toEqual([
      ['c', 0],
      ['a', 1],
      ['b', 2],
    ]);
  });

  // With three legs the valid positions are 0 to 2, so 5 and -1 are refused, and 1 → 1 is no move.
  it.each([
    [0, 5],
    [-1, 1],
    [1, 1],
  ])('only sorts and renumbers for positions %p → %p', (from, to) => {
    expect(days(moveLeg(legs, from, to))).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ]);
  });

  it('leaves the given list alone', () => {
    moveLeg(legs, 0, 2);
    expect(days(legs)).toEqual([
      ['c', 2],
      ['a', 0],
      ['b', 1],
    ]);
  });
});

describe('renumberDays', () => {
  it('closes gaps and keeps the legs already on their day', () => {
    const first = leg(0, 'a');
    const full = new Leg({
      id: 'b',
      tripId: 't',
      dayIndex: 2,
      title: '둘째 날',
      stops: [stop('A', 'origin', pt(1, 2)), stop('B', 'destination')],
      departAt: new Date(2025, 4, 2, 8),
      distanceM: 120_500.5,
      durationS: 7200,
      sourceUrl: 'https://maps.example/x',
      updatedBy: 'u1',
      updatedAt: new Date(2025, 4, 1),
    });
    const result = renumberDays(legsByDay([leg(5, 'c'), full, first]));
    expect(days(result)).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ]);
    // A leg already on its day is returned as the same object; only the others are built anew.
    expect(result[0]).toBe(first);
    // Everything but the day is compared, so a field lost while rebuilding the leg for its new day
    // would show up here.
    const { dayIndex, ...rest } = result[1] as Leg;
    const { dayIndex: oldDay, ...old } = full;
    expect([dayIndex, oldDay]).toEqual([1, 2]);
    expect(rest).toEqual(old);
    expect(result[1]?.stops[0]).toBe(full.stops[0]);
  });
});
