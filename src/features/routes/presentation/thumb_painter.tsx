import type { GeoPoint } from '@/features/trip/domain/geo_point';

/** Paints a course thumbnail's line (drawn once the shape drawing layer is in). */
export function ThumbPainter(_props: { points: readonly GeoPoint[]; width: number; height: number; color: string }) {
  return null;
}
