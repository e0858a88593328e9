// Small builders for the trip rules' tests.
import { Geo } from '@/features/safety/domain/geo';

import { GeoPoint } from '../domain/geo_point';
import { Leg } from '../domain/leg';
import { Stop } from '../domain/stop';
import type { StopKind } from '../domain/stop_kind';
import { Trip, type TripInit } from '../domain/trip';

/** Local date-time; month is 1-based. */
export function at(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  return new Date(year, month - 1, day, hour, minute);
}

export function stop(name: string, kind: StopKind = 'via', point?: GeoPoint): Stop {
  return new Stop({ name, kind, point: point ?? null });
}

export function pt(lat: number, lng: number): GeoPoint {
  return new GeoPoint(lat, lng);
}

/** A valid leg of the given day: origin A, destination B. */
export function leg(dayIndex: number, id = `leg-${dayIndex}`, tripId = 'trip-1'): Leg {
  return new Leg({
    id,
    tripId,
    dayIndex,
    title: `day ${dayIndex}`,
    stops: [stop('A', 'origin'), stop('B', 'destination')],
  });
}

export function trip(changes: Partial<TripInit> = {}): Trip {
  return new Trip({
    id: 'trip-1',
    title: '봄 투어',
    start: at(2025, 5, 1),
    end: at(2025, 5, 3),
    ownerId: 'u1',
    memberIds: ['u1'],
    ...changes,
  });
}

/** The point `m` metres from `from` along `bearing`. */
export function move(from: GeoPoint, bearing: number, m: number): GeoPoint {
  const to = Geo.destination(from.lat, from.lng, bearing, m);
  return new GeoPoint(to.lat, to.lon);
}

export const north = (from: GeoPoint, m: number): GeoPoint => move(from, 0, m);
export const east = (from: GeoPoint, m: number): GeoPoint => move(from, 90, m);
