import type { Functions } from '@/core/firebase/functions';

import { callFunction } from '@/core/functions/call_function';
import type { Callables } from '@/core/functions/callables';
import type { DeviceGeocoder } from '@/core/location/device_geocoder_types';
import type { GeoPoint } from '@/features/trip/domain/geo_point';

import { avoidHighwaysIn, decodePolyline, nearKorea, RoadRoute, roadRouteKey } from '../domain/road_route';

/** One call of "roadRoute" (the functions client, or a stand-in in tests). */
export type RoadRouteCall = (request: Callables['roadRoute']['request']) => Promise<unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalNumber(reply: Record<string, unknown>, field: string): number {
  const value = reply[field];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`roadRoute ${field} is not a number`);
  return Math.round(value);
}

function routeOf(reply: unknown): RoadRoute | null {
  if (!isRecord(reply)) throw new TypeError('roadRoute reply is not an object');
  const encoded = reply.polyline ?? '';
  if (typeof encoded !== 'string') throw new TypeError('roadRoute polyline is not a string');
  const polyline = decodePolyline(encoded);
  if (polyline.length === 0) return null;
  return new RoadRoute(polyline, optionalNumber(reply, 'distanceM'), optionalNumber(reply, 'durationS'));
}

/** The area of the country cache: a 0.1-degree cell. */
function areaKey(point: GeoPoint): string {
  return `${point.lat.toFixed(1)},${point.lng.toFixed(1)}`;
}

/**
 * Road routes from the cloud, avoiding highways where the course starts in
 * Korea. Routes (failures too) are kept per route key and countries per
 * 0.1-degree area for the life of the client, which is the run.
 */
export class RoadRouteClient {
  private readonly invoke: RoadRouteCall;
  private readonly routes = new Map<string, RoadRoute | null>();
  private readonly countries = new Map<string, string | null>();

  constructor(
    functions: Functions | RoadRouteCall,
    private readonly geocoder: DeviceGeocoder,
  ) {
    this.invoke = typeof functions === 'function' ? functions : (request) => callFunction(functions, 'roadRoute', request);
  }

  /** The key of a route in the cache and in `roadRouteProvider`. */
  static fingerprint(points: readonly GeoPoint[]): string {
    return roadRouteKey(points);
  }

  /** The road route through the points, or null (fewer than two points, or none found). */
  async call(points: readonly GeoPoint[]): Promise<RoadRoute | null> {
    if (points.length < 2) return null;
    const key = RoadRouteClient.fingerprint(points);
    if (this.routes.has(key)) return this.routes.get(key) ?? null;
    const start = points[0]!;
    const country = await this.countryAt(start);
    // Without a country, err towards the rule that keeps riders off Korean expressways.
    const avoidHighways = country !== null ? avoidHighwaysIn(country) : nearKorea(start);
    let route: RoadRoute | null;
    try {
      const reply = await this.invoke({
        points: points.map((p) => ({ lat: p.lat, lon: p.lng })),
        avoidHighways,
      });
      route = routeOf(reply);
    } catch {
      route = null;
    }
    this.routes.set(key, route);
    return route;
  }

  /**
   * The ISO country code at a point, or null when the geocoder knows none.
   * A failed lookup is not kept, so the next route there asks again.
   */
  private async countryAt(point: GeoPoint): Promise<string | null> {
    const area = areaKey(point);
    if (this.countries.has(area)) return this.countries.get(area) ?? null;
    let code: string | null;
    try {
      const marks = await this.geocoder.placemarks(point.lat, point.lng);
      const found = marks[0]?.isoCountryCode;
      code = found ? found : null;
    } catch {
      return null;
    }
    this.countries.set(area, code);
    return code;
  }
}
