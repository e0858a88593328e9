import { TrackPoint } from '@/features/ride/domain/track_point';
import type { GeoPoint } from '@/features/trip/domain/geo_point';

/** A point of the unit square (x east, y down). */
export interface UnitPoint {
  readonly x: number;
  readonly y: number;
}

/** Space kept free around a thumbnail's shape. */
export const thumbMargin = 6;

const fixedTime = new Date(0);

/** The stop points as track points at one fixed time, for the shape drawing. */
export function thumbTrack(points: readonly GeoPoint[]): TrackPoint[] {
  return points.map((p) => new TrackPoint({ lat: p.lat, lon: p.lng, time: fixedTime }));
}

/**
 * SVG path data of a normalised shape in a W × H thumbnail: each point at
 * (x × (W − 12) + 6, y × (H − 12) + 6), joined in order; none for fewer than
 * two points.
 */
export function thumbPathData(path: readonly UnitPoint[], width: number, height: number): string | null {
  if (path.length < 2) return null;
  const w = width - 2 * thumbMargin;
  const h = height - 2 * thumbMargin;
  return path
    .map((p, i) => `${i === 0 ? 'M' : 'L'}${(p.x * w + thumbMargin).toFixed(2)} ${(p.y * h + thumbMargin).toFixed(2)}`)
    .join('');
}
