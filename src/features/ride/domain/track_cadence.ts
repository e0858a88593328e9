import type { GeoPoint } from '@/features/trip/domain/geo_point';

import type { TrackPoint } from './track_point';

/**
 * The keep rule for GPS fixes: a fix is kept once `minSeconds` have passed
 * since the last kept one, or once it lies `minDistanceM` or more away from it.
 */
export class TrackCadence {
  constructor(
    /** Time gap, in whole seconds, after which a fix is always kept. */
    readonly minSeconds: number,
    /** Distance from the last kept fix, in metres, at which a fix is kept. */
    readonly minDistanceM: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Whether `next` is worth keeping after `last` (null: nothing kept yet).
   * `distance` measures two points in metres.
   */
  shouldRecord(distance: (a: GeoPoint, b: GeoPoint) => number, last: TrackPoint | null, next: TrackPoint): boolean {
    if (last === null) return true;
    // Absolute instants, whatever zone the two times came in.
    const dt = (next.time.getTime() - last.time.getTime()) / 1000;
    // A clock that went backwards says nothing about the gap; keep the fix.
    if (dt < 0) return true;
    if (dt >= this.minSeconds) return true;
    return distance(last.point, next.point) >= this.minDistanceM;
  }
}
