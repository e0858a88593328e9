import { GeoPoint } from '@/features/trip/domain/geo_point';

/** A route along roads through a course's stops. */
export class RoadRoute {
  readonly polyline: readonly GeoPoint[];

  constructor(
    polyline: readonly GeoPoint[],
    /** Road distance, whole metres. */
    readonly distanceM: number,
    /** Riding time, whole seconds. */
    readonly durationS: number,
  ) {
    this.polyline = Object.freeze([...polyline]);
    Object.freeze(this);
  }
}

/**
 * One value of the encoded polyline format starting at `from`: 5-bit chunks
 * (character code − 63), least significant first, a chunk below 32 ending it,
 * then zigzag-decoded. Null when the text ends inside the value or holds a
 * character outside the format.
 */
function readValue(text: string, from: number): { value: number; next: number } | null {
  let result = 0;
  let factor = 1;
  for (let i = from; i < text.length; i++) {
    const chunk = text.charCodeAt(i) - 63;
    if (chunk < 0 || chunk > 63) return null;
    result += (chunk & 0x1f) * factor;
    factor *= 32;
    if (chunk < 32) {
      // Arithmetic instead of >>/~ keeps long values from wrapping at 32 bits.
      const half = Math.floor(result / 2);
      return { value: result % 2 === 1 ? -half - 1 : half, next: i + 1 };
    }
  }
  return null;
}

/**
 * Decodes an encoded polyline (precision 1e5). A text cut short inside a
 * value or inside a pair gives the points completed before the cut.
 */
export function decodePolyline(text: string): GeoPoint[] {
  const points: GeoPoint[] = [];
  let lat = 0;
  let lng = 0;
  let at = 0;
  while (at < text.length) {
    const dLat = readValue(text, at);
    if (!dLat) break;
    const dLng = readValue(text, dLat.next);
    if (!dLng) break;
    lat += dLat.value;
    lng += dLng.value;
    points.push(new GeoPoint(lat / 1e5, lng / 1e5));
    at = dLng.next;
  }
  return points;
}

/** Motorcycles may not use Korean expressways: true exactly for "KR" in any case. */
export function avoidHighwaysIn(countryCode: string | null | undefined): boolean {
  return (countryCode ?? '').toUpperCase() === 'KR';
}

// The south of the Korean peninsula with Jeju and the islands off its coasts,
// some 20-30 km out to sea; Tsushima, Kyushu and the Goto islands lie outside.
const koreaOutline: readonly (readonly [lat: number, lng: number])[] = [
  [38.9, 124.0],
  [38.9, 128.6],
  [38.6, 129.0],
  [37.0, 129.7],
  [35.5, 129.7],
  [35.0, 129.3],
  [34.4, 128.7],
  [33.9, 127.5],
  [32.9, 127.0],
  [32.9, 125.9],
  [33.5, 124.0],
];

function insideOutline(lat: number, lng: number): boolean {
  let inside = false;
  for (let i = 0, j = koreaOutline.length - 1; i < koreaOutline.length; j = i++) {
    const [latI, lngI] = koreaOutline[i]!;
    const [latJ, lngJ] = koreaOutline[j]!;
    if (latI > lat !== latJ > lat && lng < ((lngJ - lngI) * (lat - latI)) / (latJ - latI) + lngI) inside = !inside;
  }
  return inside;
}

/**
 * Whether a point lies in or near South Korea (the peninsula's south, Jeju,
 * Ulleungdo and Dokdo). Used when the geocoder cannot name the country of a
 * route's start: riding onto an expressway there is not allowed, so an
 * unknown country near Korea is treated as Korea.
 */
export function nearKorea(point: GeoPoint): boolean {
  const { lat, lng } = point;
  if (lat >= 37.0 && lat <= 37.8 && lng >= 130.6 && lng <= 132.0) return true; // Ulleungdo, Dokdo
  return insideOutline(lat, lng);
}

/** The key of a route: each point as "lat,lng" with 5 decimals, joined by ";". */
export function roadRouteKey(points: readonly GeoPoint[]): string {
  return points.map((p) => `${p.lat.toFixed(5)},${p.lng.toFixed(5)}`).join(';');
}

/** A route key that does not read as points. */
export class RouteKeyFormatError extends Error {
  override readonly name = 'RouteKeyFormatError';

  constructor(readonly key: string) {
    super(`경로 키를 읽을 수 없습니다: ${key}`);
  }
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function coordinate(text: string | undefined, key: string): number {
  const t = (text ?? '').trim();
  if (!decimalPattern.test(t)) throw new RouteKeyFormatError(key);
  return Number(t);
}

/** The points of a route key; empty pieces are skipped; throws `RouteKeyFormatError`. */
export function parseRouteKey(key: string): GeoPoint[] {
  return key
    .split(';')
    .filter((piece) => piece !== '')
    .map((piece) => {
      const parts = piece.split(',');
      return new GeoPoint(coordinate(parts[0], key), coordinate(parts[1], key));
    });
}
