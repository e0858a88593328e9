/*
 * Checks which stops count as still ahead of a rider, using stops laid out at known distances
 * north of one origin. Distance along the line and distance to a stop can then be read straight
 * from the numbers, and the cases sit close to the 150 m and 5 km limits.
 */
import { GeoPoint } from './geo_point';
import { remainingFrom } from './remaining_route';
import { Stop } from './stop';
import { east, move, north, stop } from '../testing/trip_fixtures';

const origin = new GeoPoint(37.0, 127.0);


describe('remainingFrom', () => {
  const a = stop('A', 'origin', origin);
  const b = stop('B', 'via', north(origin, 1000));
  const c = stop('C', 'destination', north(origin, 2000));
  const stops = [a, b, c];

  // At 900 m, B is ahead but only 100 m away, so the search moves on to C and the remaining stops
  // start after B, at index 2. At 800 m, B is 200 m away and stays next.
  it.each([
    ['100 m before the middle stop, which counts as reached', 900, 'C', 2],
    ['200 m before the middle stop', 800, 'B', 1],
    ['just past the start', 10, 'B', 1],
  ])('takes as next stop, %s', (_, along, next, firstIndex) => {
    const route = remainingFrom(north(origin, along), stops);
    expect(route?.next?.name).toBe(next);
    expect(route?.firstIndex).toBe(firstIndex);
    expect(route?.remaining).toEqual(stops.slice(firstIndex));
    expect(route?.stops).toEqual(stops);
  });

  // The start lies 0 m along the line, and a stop must lie strictly beyond the rider's progress to
  // be ahead.
  it('counts the start as passed for a rider still short of it', () => {
    const route = remainingFrom(move(origin, 180, 500), stops);
    expect(route?.firstIndex).toBe(1);
    expect(route?.next).toBe(b);
  });

  // A is the last located stop passed, at index 1, so the remainder starts at 2 and the unlocated
  // lead stop is left behind with it.
  it('starts the remaining stops after the last located stop passed', () => {
    const lead = stop('U', 'origin');
    const route = remainingFrom(north(origin, 300), [lead, stop('A', 'via', origin), b, c]);
    expect(route?.firstIndex).toBe(2);
  });

  // The last stop is 100 m away and counts as reached, which leaves no target.
  it('gives nothing within 150 m of the last stop', () => {
    expect(remainingFrom(north(origin, 1900), stops)).toBeNull();
  });

  it('gives nothing more than 5 km off the line, and the offset up to that', () => {
    const line = [stop('A', 'origin', origin), stop('B', 'destination', north(origin, 10_000))];
    expect(remainingFrom(east(north(origin, 5000), 5001), line)).toBeNull();
    const near = remainingFrom(east(north(origin, 5000), 4999), line);
    expect(near?.offM).toBeCloseTo(4999, 0);
    expect(near?.next?.name).toBe('B');
  });

  // V is the next located stop, but the remainder starts right after A, so the unlocated U between
  // them becomes `next`.
  it('keeps an unlocated stop just before the next located one', () => {
    const unlocated = stop('U', 'via');
    const route = remainingFrom(north(origin, 300), [
      a,
      unlocated,
      stop('V', 'via', north(origin, 2000)),
      stop('D', 'destination', north(origin, 4000)),
    ]);
    expect(route?.firstIndex).toBe(1);
    expect(route?.next).toBe(unlocated);
  });

  it.each([
    ['no located stop', [stop('A', 'origin'), stop('B', 'destination')]],
    ['one located stop', [a, stop('B', 'destination')]],
    ['no stops', [] as Stop[]],
  ])('gives nothing with %s', (_, few) => {
    expect(remainingFrom(origin, few)).toBeNull();
  });
});
