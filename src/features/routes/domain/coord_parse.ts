import { groupedInteger } from '@/core/format/grouped_number';
import { GeoPoint } from '@/features/trip/domain/geo_point';

/** Pasted coordinate text read line by line. */
export interface ParsedCoords {
  /** The points read, in line order. */
  readonly points: readonly GeoPoint[];
  /** The trimmed lines that gave no point. */
  readonly unreadable: readonly string[];
}

/** Whether a pasted pair looks like latitude and longitude were swapped. */
export interface SwapSuspicion {
  readonly isSuspected: boolean;
  /** "" when not suspected. */
  readonly message: string;
}

const notSuspected: SwapSuspicion = Object.freeze({ isSuspected: false, message: '' });

const num = '(-?\\d+(?:\\.\\d+)?)';
const atPair = new RegExp(`@${num},${num}`);
const queryPair = new RegExp(`[?&](?:q|query|destination)=${num},${num}`);
const dmsPart = /(\d+)\s*°\s*(\d+)\s*'\s*([\d.]+)\s*"?\s*([NSEW])/gi;
const barePair = new RegExp(`^${num}\\s*[, ]\\s*${num}$`);

/** The pair as written, before the range check; null when no form matched. */
type Pair = readonly [lat: number, lng: number];

function degreesMinutesSeconds(text: string): Pair | 'no-match' | null {
  const matches = [...text.matchAll(dmsPart)];
  if (matches.length < 2) return 'no-match';
  let lat: number | null = null;
  let lng: number | null = null;
  for (const m of matches) {
    const seconds = Number(m[3]);
    // "[\d.]+" also takes "1.2.3", which is no number at all.
    if (!Number.isFinite(seconds)) return null;
    const value = Number(m[1]) + Number(m[2]) / 60 + seconds / 3600;
    const hemisphere = (m[4] ?? '').toUpperCase();
    const signed = hemisphere === 'S' || hemisphere === 'W' ? -value : value;
    if (hemisphere === 'N' || hemisphere === 'S') lat = signed;
    else lng = signed;
  }
  return lat !== null && lng !== null ? [lat, lng] : null;
}

function pairOf(match: RegExpMatchArray | null): Pair | null {
  return match ? [Number(match[1]), Number(match[2])] : null;
}

/** The first written form that matches decides; the others are not tried. */
function writtenPair(text: string): Pair | null {
  const at = pairOf(text.match(atPair));
  if (at) return at;
  const query = pairOf(text.match(queryPair));
  if (query) return query;
  const dms = degreesMinutesSeconds(text);
  if (dms !== 'no-match') return dms;
  return pairOf(text.match(barePair));
}

/**
 * One coordinate pair from a map link ("…/@37.56,126.97,15z", "?q=37.5,127"),
 * degrees-minutes-seconds ("37°33'59.4N 126°58'40.7E", either order) or two
 * bare numbers ("37.5665, 126.978"); null when nothing reads or the pair is
 * out of range.
 */
export function parseOneCoord(text: string): GeoPoint | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const pair = writtenPair(trimmed);
  if (!pair) return null;
  const [lat, lng] = pair;
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) return null;
  return new GeoPoint(lat, lng);
}

/** Pasted text read one line at a time; blank lines are skipped. */
export function parseCoords(text: string): ParsedCoords {
  const points: GeoPoint[] = [];
  const unreadable: string[] = [];
  for (const raw of text.split(/[\r\n]+/)) {
    const line = raw.trim();
    if (line === '') continue;
    const point = parseOneCoord(line);
    if (point) points.push(point);
    else unreadable.push(line);
  }
  return Object.freeze({ points: Object.freeze(points), unreadable: Object.freeze(unreadable) });
}

/** Great-circle kilometres on the 12,742 km sphere this check has always used. */
function swapCheckKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const sinDlat = Math.sin(((lat2 - lat1) * rad) / 2);
  const sinDlng = Math.sin(((lng2 - lng1) * rad) / 2);
  const h = sinDlat * sinDlat + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * sinDlng * sinDlng;
  return Math.asin(Math.min(1, Math.sqrt(h))) * 12742;
}

/**
 * Whether (lat, lng) looks swapped: a latitude beyond ±90, or a pair far from
 * the previous stop whose swapped form would lie close to it.
 */
export function looksSwapped(previous: GeoPoint | null, lat: number, lng: number): SwapSuspicion {
  if (Math.abs(lat) > 90) {
    return Object.freeze({
      isSuspected: true,
      message: `위도는 −90 ~ 90 인데 ${Math.trunc(lat)} 이 들어와 있습니다.`,
    });
  }
  if (!previous) return notSuspected;
  const d = swapCheckKm(previous.lat, previous.lng, lat, lng);
  const swapped = swapCheckKm(previous.lat, previous.lng, lng, lat);
  if (d > 500 && swapped < 500) {
    return Object.freeze({
      isSuspected: true,
      message: `앞 경유지에서 ${groupedInteger(d)} km 떨어져 있습니다 — 자리가 바뀐 듯합니다.`,
    });
  }
  return notSuspected;
}

/** Up to 4 decimals without trailing zeros ("127", "37.5"). */
function short(x: number): string {
  return x.toFixed(4).replace(/0+$/, '').replace(/\.$/, '');
}

/** The question offering the swapped pair ("127, 37.5 가 맞습니까?"). */
export function swapFixText(lat: number, lng: number): string {
  return `${short(lng)}, ${short(lat)} 가 맞습니까?`;
}

/** How many digits follow the first "." directly; 0 without a ".". */
export function decimalsOf(text: string): number {
  const dot = text.indexOf('.');
  if (dot < 0) return 0;
  const digits = /^[0-9]*/.exec(text.slice(dot + 1));
  return digits ? digits[0].length : 0;
}

const precisionMetres = [111000, 11100, 1110, 110, 11] as const;

/** How exact a coordinate with this many decimals is; null from 5 decimals on. */
export function precisionNote(decimals: number): string | null {
  const metres = precisionMetres[decimals];
  if (metres === undefined) return null;
  const size = metres < 1000 ? `약 ${metres} m` : `약 ${Math.round(metres / 1000)} km`;
  return `소수점 ${decimals}자리 · ${size}`;
}
