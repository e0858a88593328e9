import type { TrackPoint } from '@/features/ride/domain/track_point';

/** A point of the unit square: x grows to the east, y downwards (to the south). */
export interface ShapePoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The track in the unit square with its proportions kept: the longer side
 * spans the whole unit and the shorter one is centred. East-west distances
 * shrink by the cosine of the middle latitude. A track without extent sits
 * in the centre.
 */
export function normalizedPath(points: readonly TrackPoint[]): ShapePoint[] {
  const n = points.length;
  if (n === 0) return [];
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLon = Infinity;
  let maxLon = -Infinity;
  for (let i = 0; i < n; i++) {
    const p = points[i]!;
    if (p.lat < minLat) minLat = p.lat;
    if (p.lat > maxLat) maxLat = p.lat;
    if (p.lon < minLon) minLon = p.lon;
    if (p.lon > maxLon) maxLon = p.lon;
  }
  const k = Math.cos((((minLat + maxLat) / 2) * Math.PI) / 180);
  const w = (maxLon - minLon) * k;
  const h = maxLat - minLat;
  const span = Math.max(h, w);
  const out = new Array<ShapePoint>(n);
  if (!(span > 0)) {
    for (let i = 0; i < n; i++) out[i] = { x: 0.5, y: 0.5 };
    return out;
  }
  const offX = (span - w) / 2;
  const offY = (span - h) / 2;
  for (let i = 0; i < n; i++) {
    const p = points[i]!;
    out[i] = { x: ((p.lon - minLon) * k + offX) / span, y: 1 - (p.lat - minLat + offY) / span };
  }
  return out;
}

/** Where the drawing goes in a W × H canvas for a stroke width; null when no room is left. */
export function shapeFrame(
  width: number,
  height: number,
  strokeWidth: number,
): { readonly left: number; readonly top: number; readonly side: number } | null {
  const m = 2 * strokeWidth + 6;
  const aw = width - 2 * m;
  const ah = height - 2 * m;
  if (aw <= 0 || ah <= 0) return null;
  const side = Math.min(aw, ah);
  return { left: m + (aw - side) / 2, top: m + (ah - side) / 2, side };
}

/** SVG path data of the normalised points drawn in the frame. */
export function shapePathData(path: readonly ShapePoint[], frame: { left: number; top: number; side: number }): string {
  const parts = new Array<string>(path.length);
  for (let i = 0; i < path.length; i++) {
    const p = path[i]!;
    const x = frame.left + p.x * frame.side;
    const y = frame.top + p.y * frame.side;
    parts[i] = `${i === 0 ? 'M' : 'L'}${x.toFixed(2)} ${y.toFixed(2)}`;
  }
  return parts.join('');
}
