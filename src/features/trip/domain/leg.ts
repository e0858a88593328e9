import { ArgumentError } from '@/core/errors/argument_error';

import type { GeoPoint } from './geo_point';
import type { Stop } from './stop';
import { stopKindText } from './stop_kind';

export interface LegInit {
  readonly id: string;
  readonly tripId: string;
  readonly dayIndex: number;
  readonly title: string;
  readonly stops: readonly Stop[];
  readonly departAt?: Date | null;
  readonly distanceM?: number | null;
  readonly durationS?: number | null;
  readonly sourceUrl?: string | null;
  readonly updatedBy?: string | null;
  readonly updatedAt?: Date | null;
}

function copyOfDate(d: Date | null | undefined): Date | null {
  return d ? new Date(d.getTime()) : null;
}

/**
 * One riding day of a trip: at least two stops, exactly one origin and it
 * comes first. There is no copy operation; a changed leg is built anew.
 */
export class Leg {
  readonly id: string;
  readonly tripId: string;
  /** Day of the trip, 0 for its first date. */
  readonly dayIndex: number;
  readonly title: string;
  readonly stops: readonly Stop[];
  readonly departAt: Date | null;
  /** Road distance in metres. */
  readonly distanceM: number | null;
  /** Riding time in seconds. */
  readonly durationS: number | null;
  readonly sourceUrl: string | null;
  /** Set by the store: uid of the last writer. */
  readonly updatedBy: string | null;
  /** Set by the store: server time of the last write. */
  readonly updatedAt: Date | null;

  constructor(init: LegInit) {
    const stops = Object.freeze([...init.stops]);
    if (!Number.isInteger(init.dayIndex) || init.dayIndex < 0) {
      throw ArgumentError.value(init.dayIndex, 'dayIndex', '0 부터 시작한다');
    }
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (stops.length < 2 || !first || !last) {
      throw new ArgumentError('구간은 출발지와 도착지, 최소 2개 경유지가 필요하다');
    }
    if (first.kind !== 'origin') {
      throw new ArgumentError(`첫 경유지는 origin 이어야 한다: ${stopKindText(first.kind)}`);
    }
    if (last.kind === 'origin') {
      throw new ArgumentError('마지막 경유지가 origin 일 수 없다');
    }
    const origins = stops.filter((s) => s.kind === 'origin').length;
    if (origins !== 1) {
      throw new ArgumentError(`origin 은 정확히 하나여야 한다: ${origins}`);
    }
    this.id = init.id;
    this.tripId = init.tripId;
    this.dayIndex = init.dayIndex;
    this.title = init.title;
    this.stops = stops;
    this.departAt = copyOfDate(init.departAt);
    this.distanceM = init.distanceM ?? null;
    this.durationS = init.durationS ?? null;
    this.sourceUrl = init.sourceUrl ?? null;
    this.updatedBy = init.updatedBy ?? null;
    this.updatedAt = copyOfDate(init.updatedAt);
    Object.freeze(this);
  }

  /** The points of the located stops, in stop order. */
  get polyline(): GeoPoint[] {
    const points: GeoPoint[] = [];
    for (const stop of this.stops) if (stop.point) points.push(stop.point);
    return points;
  }

  /** Whether there is a line to measure progress along (two located stops). */
  get canTrackProgress(): boolean {
    return this.polyline.length >= 2;
  }
}
