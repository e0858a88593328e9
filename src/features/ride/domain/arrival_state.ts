import { Geo } from '@/features/safety/domain/geo';
import type { GeoPoint } from '@/features/trip/domain/geo_point';

/** Within this distance (m) of the day's last stop the rider is arriving. */
export const arriveWithinM = 300;
/** Once arrived, the rider has left only beyond this distance (m). */
export const leaveBeyondM = 450;
/** Staying this long (ms) within the radius is an arrival. */
export const arriveAfterMs = 120_000;

/** The rider's arrival at the last stop of today's leg. Equal when all fields are equal. */
export class ArrivalState {
  static readonly initial = new ArrivalState(null, false, false);

  constructor(
    /** First time the rider was seen within the radius on this visit. */
    readonly since: Date | null,
    /** The rider stayed 120 s or more. */
    readonly hasArrived: boolean,
    /** The rider closed the arrival banner. */
    readonly wasDismissed: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: ArrivalState): boolean {
    return (
      (this.since?.getTime() ?? null) === (other.since?.getTime() ?? null) &&
      this.hasArrived === other.hasArrived &&
      this.wasDismissed === other.wasDismissed
    );
  }
}

/** The arrival state after the rider was seen at `point` at `now` (300 m in, 450 m out, 2 minutes). */
export function nextArrivalState(
  point: GeoPoint | null | undefined,
  target: GeoPoint | null | undefined,
  now: Date,
  previous: ArrivalState,
): ArrivalState {
  if (!point || !target) return ArrivalState.initial;
  const d = Geo.haversine(point.lat, point.lng, target.lat, target.lng);
  if (d > (previous.hasArrived ? leaveBeyondM : arriveWithinM)) return ArrivalState.initial;
  const since = previous.since ?? now;
  const arrived = previous.hasArrived || now.getTime() - since.getTime() >= arriveAfterMs;
  return new ArrivalState(since, arrived, previous.wasDismissed);
}
