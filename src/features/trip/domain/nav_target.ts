import { Geo } from '@/features/safety/domain/geo';

import type { GeoPoint } from './geo_point';
import type { Stop } from './stop';

/** One stop offered for a hand-off, with its straight-line distance from the rider. */
export class NavTarget {
  constructor(
    /** Position of the stop in the list. */
    readonly index: number,
    readonly stop: Stop,
    /** Straight-line metres from the rider's fix; -1 when there is no distance. */
    readonly straightM: number,
    /** Whether the stop lies before the passed count. */
    readonly isPassed: boolean,
  ) {
    Object.freeze(this);
  }
}

/** One target per stop, in order. */
export function navTargets(myPoint: GeoPoint | null, passedCount: number, stops: readonly Stop[]): NavTarget[] {
  return stops.map((stop, i) => {
    const p = stop.point;
    const straightM = myPoint !== null && p !== null ? Geo.haversine(myPoint.lat, myPoint.lng, p.lat, p.lng) : -1;
    return new NavTarget(i, stop, straightM, i < passedCount);
  });
}

/** The first stop not yet passed; when all are passed, the last one; none for no stops. */
export function suggestedTarget(targets: readonly NavTarget[]): NavTarget | null {
  return targets.find((t) => !t.isPassed) ?? targets[targets.length - 1] ?? null;
}
