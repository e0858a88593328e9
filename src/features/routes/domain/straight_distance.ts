import type { Stop } from '@/features/trip/domain/stop';

// Course lengths and catalogue distances use a sphere of this diameter; the
// ride's geodesy uses another radius, and the two are not mixed.
const diameterM = 12_742_000;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle metres between two points on the course sphere. */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return Math.asin(Math.sqrt(Math.min(1, Math.max(0, h)))) * diameterM;
}

/** The straight-line length through the located stops, in whole metres. */
export function straightDistanceM(stops: readonly Stop[]): number {
  let sum = 0;
  let last: { lat: number; lng: number } | null = null;
  for (const stop of stops) {
    if (!stop.point) continue;
    if (last) sum += distanceM(last.lat, last.lng, stop.point.lat, stop.point.lng);
    last = stop.point;
  }
  return Math.round(sum);
}
