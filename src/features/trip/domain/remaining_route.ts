import { Geo } from '@/features/safety/domain/geo';

import type { GeoPoint } from './geo_point';
import { projectOnLine } from './leg_progress';
import type { Stop } from './stop';

/** Farther than this from the line, the rider is not on the leg. */
const maxOffM = 5000;
/** Stops ahead but this near count as reached. */
const reachedWithinM = 150;
/** Where the line passes the rider twice, the later pass must be this much nearer to win. */
const preferEarlierByM = 50;

/** The stops of a leg still ahead of the rider. */
export class RemainingRoute {
  readonly stops: readonly Stop[];
  /** The stops from `firstIndex` on, never empty. */
  readonly remaining: readonly Stop[];

  constructor(
    stops: readonly Stop[],
    remaining: readonly Stop[],
    /** Position in `stops` of the first remaining stop. */
    readonly firstIndex: number,
    /** The rider's distance off the line, at most 5000 m. */
    readonly offM: number,
  ) {
    this.stops = Object.freeze([...stops]);
    this.remaining = Object.freeze([...remaining]);
    Object.freeze(this);
  }

  /** The first remaining stop. */
  get next(): Stop | null {
    return this.remaining[0] ?? null;
  }
}

/**
 * Which stops of a leg lie ahead of `position`: null when fewer than two stops
 * are located, when the rider is more than 5 km off the line, or when no stop
 * is left ahead. Unlocated stops just before the next located one remain.
 */
export function remainingFrom(position: GeoPoint, stops: readonly Stop[]): RemainingRoute | null {
  const located: { readonly index: number; readonly point: GeoPoint }[] = [];
  stops.forEach((stop, index) => {
    if (stop.point) located.push({ index, point: stop.point });
  });
  if (located.length < 2) return null;

  const projection = projectOnLine(
    located.map((l) => l.point),
    position,
    preferEarlierByM,
  );
  if (projection === null || projection.offM > maxOffM) return null;

  let along = 0;
  let target = -1;
  for (let k = 0; k < located.length; k++) {
    const here = located[k];
    if (!here) continue;
    const before = located[k - 1];
    if (before) along += Geo.haversine(before.point.lat, before.point.lng, here.point.lat, here.point.lng);
    const ahead = along > projection.doneM;
    const away = Geo.haversine(here.point.lat, here.point.lng, position.lat, position.lng);
    if (ahead && away > reachedWithinM) {
      target = k;
      break;
    }
  }
  if (target < 0) return null;

  const previous = located[target - 1];
  const firstIndex = previous ? previous.index + 1 : 0;
  return new RemainingRoute(stops, stops.slice(firstIndex), firstIndex, projection.offM);
}
