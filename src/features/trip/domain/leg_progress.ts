import { Geo } from '@/features/safety/domain/geo';

import type { GeoPoint } from './geo_point';

/** A position projected onto a leg's line of located stops. */
export class LegProgress {
  constructor(
    /** Metres along the line from its first point to the projected position. */
    readonly doneM: number,
    /** Metres from the projected position to the line's end, within [0, length]. */
    readonly remainingM: number,
    /** Metres from the position to the nearest point of the chosen segment. */
    readonly offM: number,
  ) {
    Object.freeze(this);
  }
}

/**
 * Projects `position` onto the straight segments between `points`. A later
 * segment replaces the best so far when its offset is smaller than the best
 * offset minus `preferEarlierByM`.
 */
export function projectOnLine(
  points: readonly GeoPoint[],
  position: GeoPoint,
  preferEarlierByM: number,
): LegProgress | null {
  if (points.length < 2) return null;
  let total = 0;
  let best: { done: number; off: number } | null = null;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    if (!a || !b) continue;
    const length = Geo.haversine(a.lat, a.lng, b.lat, b.lng);
    // A segment between two equal points has no direction to project on.
    if (!(length > 0)) continue;
    const d = Geo.haversine(a.lat, a.lng, position.lat, position.lng);
    const delta = Geo.angleDiff(
      Geo.initialBearing(a.lat, a.lng, position.lat, position.lng),
      Geo.initialBearing(a.lat, a.lng, b.lat, b.lng),
    );
    const along = Geo.alongTrack(d, delta);
    const t = Math.min(Math.max(along, 0), length);
    const off =
      along < 0 ? d : along > length ? Geo.haversine(b.lat, b.lng, position.lat, position.lng) : Geo.crossTrack(d, delta);
    if (best === null || off < best.off - preferEarlierByM) best = { done: total + t, off };
    total += length;
  }
  if (best === null || total <= 0) return null;
  const remaining = Math.min(Math.max(total - best.done, 0), total);
  return new LegProgress(best.done, remaining, best.off);
}

/**
 * Distance done, distance left and offset of `position` along the line of
 * `points` (a leg's polyline); on a tie the earlier segment wins. Null for
 * fewer than two points or a line without length.
 */
export function projectOnLeg(points: readonly GeoPoint[], position: GeoPoint): LegProgress | null {
  return projectOnLine(points, position, 0);
}
