import { GeoPoint } from '@/features/trip/domain/geo_point';

import { distanceKm } from './place_texts';

/** The located stops just before and just after a position in a list. */
export class Neighbors {
  constructor(
    readonly before: GeoPoint | null = null,
    readonly after: GeoPoint | null = null,
  ) {
    Object.freeze(this);
  }

  /** The midpoint of both (by plain means), the one present, or null. */
  get center(): GeoPoint | null {
    const { before, after } = this;
    if (before && after) return new GeoPoint((before.lat + after.lat) / 2, (before.lng + after.lng) / 2);
    return before ?? after;
  }

  /** Kilometres between both neighbours; null unless both are present. */
  get spanKm(): number | null {
    return this.before && this.after ? distanceKm(this.before, this.after) : null;
  }
}

/** The nearest present points below and above `index` (one entry per stop or line). */
export function neighborsOf(points: readonly (GeoPoint | null | undefined)[], index: number): Neighbors {
  let before: GeoPoint | null = null;
  for (let i = Math.min(index, points.length) - 1; i >= 0; i--) {
    const p = points[i];
    if (p) {
      before = p;
      break;
    }
  }
  let after: GeoPoint | null = null;
  for (let i = Math.max(index + 1, 0); i < points.length; i++) {
    const p = points[i];
    if (p) {
      after = p;
      break;
    }
  }
  return new Neighbors(before, after);
}

/**
 * The items within reach of the anchor: 30 km, or twice the span of the
 * neighbours when that is more, so candidates far from where the course runs
 * are hidden. Without an anchor every item stays.
 */
export function dropTooFar<T>(
  items: readonly T[],
  anchor: GeoPoint | null,
  pointOf: (item: T) => GeoPoint,
  spanKm: number | null,
): T[] {
  if (!anchor) return [...items];
  const limit = spanKm !== null && spanKm > 0 ? Math.max(30, 2 * spanKm) : 30;
  return items.filter((item) => distanceKm(anchor, pointOf(item)) <= limit);
}
