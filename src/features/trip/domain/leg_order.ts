import { Leg } from './leg';

/** A copy sorted by day, lowest first (legs of one day keep their order). */
export function legsByDay(legs: readonly Leg[]): Leg[] {
  return [...legs].sort((a, b) => a.dayIndex - b.dayIndex);
}

function withDayIndex(leg: Leg, dayIndex: number): Leg {
  return new Leg({ ...leg, dayIndex });
}

/** The legs on days 0, 1, 2 … in list order; legs already on their day are kept as they are. */
export function renumberDays(legs: readonly Leg[]): Leg[] {
  return legs.map((leg, i) => (leg.dayIndex === i ? leg : withDayIndex(leg, i)));
}

/**
 * Moves the leg at position `from` of the day-sorted list to position `to`
 * and numbers the days again. Invalid or equal positions only sort and renumber.
 */
export function moveLeg(legs: readonly Leg[], from: number, to: number): Leg[] {
  const sorted = legsByDay(legs);
  const valid = (i: number) => Number.isInteger(i) && i >= 0 && i < sorted.length;
  if (valid(from) && valid(to) && from !== to) {
    const [moved] = sorted.splice(from, 1);
    if (moved) sorted.splice(to, 0, moved);
  }
  return renumberDays(sorted);
}
