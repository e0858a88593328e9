import { doubleText } from '@/core/format/number_text';
import { uriComponent } from '@/core/format/uri_component';

import { GeoPoint } from './geo_point';
import { gmapsDirectionsBase, gmapsShortHosts, parseUrl } from './gmaps_hosts';
import { Stop } from './stop';
import type { StopKind } from './stop_kind';

/** "http(s)://" and then everything up to white space, "<", ">" or a double quote. */
export const urlPattern = /https?:\/\/[^\s<>"]+/g;

const trailingPunctuation = /[.,)\]】」>]+$/;

/** Google Maps caps the length of a link it still opens. */
const maxUrlLength = 2048;
/** And the stops one directions link may hold. */
const maxStopsPerUrl = 10;

const pair3d4d = /!3d(-?\d+\.?\d*)!4d(-?\d+\.?\d*)/g;
const pair1d2d = /!1d(-?\d+\.?\d*)!2d(-?\d+\.?\d*)/g;
/** A stop segment written as "latitude,longitude", as the built links write points. */
const segmentLatLng = /^(-?\d{1,2}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)$/;

function firstUrl(text: string): string {
  const match = text.match(new RegExp(urlPattern.source));
  if (match === null) return text.trim();
  return match[0].replace(trailingPunctuation, '');
}

function isShortLink(url: string): boolean {
  const parsed = parseUrl(url);
  return parsed !== null && gmapsShortHosts.includes(parsed.hostname);
}

/** The path segments, percent-decoded; null when one holds a bad escape. */
function decodedSegments(url: URL): string[] | null {
  try {
    return url.pathname.replace(/^\//, '').split('/').map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

function stopNames(url: string): string[] {
  const parsed = parseUrl(url);
  if (parsed === null) return [];
  const segments = decodedSegments(parsed);
  if (segments === null) return [];
  const dir = segments.indexOf('dir');
  if (dir < 0) return [];
  const names: string[] = [];
  for (const segment of segments.slice(dir + 1)) {
    if (segment === '') continue;
    if (segment.startsWith('@') || segment.startsWith('data=')) break;
    names.push(segment.replace(/\+/g, ' ').trim());
  }
  return names;
}

function coordinatePairs(url: string): GeoPoint[] {
  const take = (pattern: RegExp, latFirst: boolean) =>
    [...url.matchAll(pattern)].map((m) => {
      const a = Number(m[1]);
      const b = Number(m[2]);
      return latFirst ? { lat: a, lng: b } : { lat: b, lng: a };
    });
  let pairs = take(pair3d4d, true);
  if (pairs.length === 0) pairs = take(pair1d2d, false);
  return pairs
    .filter((p) => usable(p.lat, p.lng))
    .map((p) => new GeoPoint(p.lat, p.lng));
}

function usable(lat: number, lng: number): boolean {
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 && !(lat === 0 && lng === 0);
}

/** The point a stop segment spells out, or null when the segment is a place name. */
function segmentPoint(name: string): GeoPoint | null {
  const m = segmentLatLng.exec(name);
  if (m === null) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return usable(lat, lng) ? new GeoPoint(lat, lng) : null;
}

/** The name of a stop known only by its point: latitude and longitude with 5 decimals, joined by ", ". */
function coordinateName(point: GeoPoint): string {
  return `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`;
}

function kindAt(index: number, count: number): StopKind {
  if (index === 0) return 'origin';
  return index === count - 1 ? 'destination' : 'via';
}

function parseStops(url: string): Stop[] {
  const names = stopNames(url);
  if (names.length === 0) return [];
  const points = coordinatePairs(url);
  const located = points.length === names.length;
  return names.map((name, i) => {
    const kind = kindAt(i, names.length);
    const spelled = segmentPoint(name);
    if (spelled !== null) return new Stop({ name: coordinateName(spelled), kind, point: spelled });
    return new Stop({ name, kind, point: located ? (points[i] ?? null) : null });
  });
}

/**
 * A stop as one path step. Dots stay unescaped in a URI component, and every
 * link reader takes a step of "." or ".." (escaped or not) as a move up the
 * path that drops a stop, so such a name gets a trailing space to stay a name.
 */
function stopSegment(stop: Stop): string {
  const p = stop.point;
  if (p !== null) return `${doubleText(p.lat)},${doubleText(p.lng)}`;
  const name = uriComponent(stop.name);
  return name === '.' || name === '..' ? `${name}%20` : name;
}

function buildUrl(stops: readonly Stop[]): string {
  if (stops.length === 0) return `${gmapsDirectionsBase}/`;
  return `${gmapsDirectionsBase}/${stops.map(stopSegment).join('/')}/`;
}

/**
 * Splits `stops` into pieces that each pass `fits`, halving recursively.
 * Consecutive pieces share their boundary stop, so each link starts where the
 * previous one ends. Two stops always make a piece, fitting or not.
 */
function chunk(stops: readonly Stop[], fits: (piece: readonly Stop[]) => boolean): Stop[][] {
  if (stops.length <= maxStopsPerUrl && fits(stops)) return [[...stops]];
  if (stops.length <= 2) return [[...stops]];
  const m = Math.ceil(stops.length / 2);
  return [...chunk(stops.slice(0, m), fits), ...chunk(stops.slice(m - 1), fits)];
}

function buildUrls(stops: readonly Stop[]): string[] {
  if (stops.length < 2) return [buildUrl(stops)];
  return chunk(stops, (piece) => buildUrl(piece).length <= maxUrlLength).map(buildUrl);
}

/** Reading and building Google Maps directions links. Nothing here throws. */
export const GmapsLink = Object.freeze({
  /** The first URL of `text` without trailing punctuation, or the whole text trimmed when it has none. */
  firstUrl,
  /** Whether `url` is a short link that must be followed to see its stops. */
  isShortLink,
  /**
   * The stops of a directions link, origin first and destination last; empty
   * when `url` is not one. A stop written as "latitude,longitude" gets that
   * point and is named by it; named stops get points only when the link
   * holds exactly one usable coordinate pair per stop.
   */
  parseStops,
  /** One directions link through `stops` in order. */
  buildUrl,
  /** Directions links that together cover `stops`, each short enough for Google Maps to open. */
  buildUrls,
});
