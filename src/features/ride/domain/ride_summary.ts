import { Geo } from '@/features/safety/domain/geo';

import type { TrackPoint } from './track_point';

/** A step counts as moving when it is shorter than this (seconds)… */
const maxMovingStepS = 600;
/** …and averages at least this speed (m/s). */
const minMovingSpeed = 1.0;

/** The sum of one stored ride. No value equality. */
export class RideSummary {
  constructor(
    readonly trackId: string,
    readonly pointCount: number,
    /** Metres between consecutive points. */
    readonly distanceM: number,
    /** Time of the first point; null for an empty track. */
    readonly startedAt: Date | null,
    /** Time of the last point; null for an empty track. */
    readonly endedAt: Date | null,
    /** Whole seconds spent moving. */
    readonly movingS: number,
  ) {
    Object.freeze(this);
  }

  /** Milliseconds from the first to the last point, or null for an empty track. */
  get elapsed(): number | null {
    if (this.startedAt === null || this.endedAt === null) return null;
    return this.endedAt.getTime() - this.startedAt.getTime();
  }

  static of(trackId: string, points: readonly TrackPoint[]): RideSummary {
    const first = points[0];
    const last = points[points.length - 1];
    if (first === undefined || last === undefined) return new RideSummary(trackId, 0, 0, null, null, 0);
    let distance = 0;
    let moving = 0;
    for (let i = 1; i < points.length; i++) {
      const a = points[i - 1]!;
      const b = points[i]!;
      const d = Geo.haversine(a.lat, a.lon, b.lat, b.lon);
      distance += d;
      // Whole seconds, cut towards zero.
      const dt = Math.trunc((b.time.getTime() - a.time.getTime()) / 1000);
      // Long gaps and slow steps are stops; their distance still counts.
      if (dt > 0 && dt < maxMovingStepS && d / dt >= minMovingSpeed) moving += dt;
    }
    return new RideSummary(trackId, points.length, distance, first.time, last.time, moving);
  }
}

/** The sum of `Geo.haversine` between consecutive points. */
export function trackDistanceM(points: readonly TrackPoint[]): number {
  return RideSummary.of('', points).distanceM;
}
