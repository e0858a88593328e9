import { Geo } from '@/features/safety/domain/geo';
import type { GeoPoint } from '@/features/trip/domain/geo_point';
import type { Stop } from '@/features/trip/domain/stop';

/** Where a place goes into a list of stops. */
export interface PlaceInsert {
  /** The new list; the given list itself when the place was already on it. */
  readonly stops: readonly Stop[];
  /** The position of the new stop, or of the stop already there. */
  readonly index: number;
  /** The position of a stop within 100 m of the place; none when a stop was inserted. */
  readonly existing: number | null;
}

/** A stop within this distance of the place is the place. */
const alreadyThereM = 100;

const d = (a: GeoPoint, b: GeoPoint) => Geo.haversine(a.lat, a.lng, b.lat, b.lng);

/**
 * Puts a place's stop where the route grows least. With `fixedEnds` the
 * first and last stops stay where they are (trip legs); without, the place
 * may become the new destination (courses). The given list is not changed.
 */
export function insertPlaceStop(stops: readonly Stop[], stop: Stop, fixedEnds = false): PlaceInsert {
  const p = stop.point;
  if (p) {
    const at = stops.findIndex((s) => s.point !== null && d(s.point, p) <= alreadyThereM);
    if (at >= 0) return { stops, index: at, existing: at };
  }
  const n = stops.length;
  if (n === 0) return { stops: [stop.copyWith({ kind: 'origin' })], index: 0, existing: null };
  if (n === 1) return { stops: [stops[0]!, stop.copyWith({ kind: 'destination' })], index: 1, existing: null };

  let position = n - 1;
  if (p) {
    let best = Infinity;
    for (let i = 1; i < n; i++) {
      const a = stops[i - 1]!.point;
      const b = stops[i]!.point;
      if (!a || !b) continue;
      const cost = d(a, p) + d(p, b) - d(a, b);
      if (cost < best) {
        best = cost;
        position = i;
      }
    }
    const last = stops[n - 1]!.point;
    if (!fixedEnds && last && best > d(last, p)) position = n;
  }

  if (position === n) {
    const last = stops[n - 1]!;
    const former = last.kind === 'destination' ? last.copyWith({ kind: 'via' }) : last;
    return { stops: [...stops.slice(0, n - 1), former, stop.copyWith({ kind: 'destination' })], index: n, existing: null };
  }
  return { stops: [...stops.slice(0, position), stop.copyWith({ kind: 'via' }), ...stops.slice(position)], index: position, existing: null };
}
