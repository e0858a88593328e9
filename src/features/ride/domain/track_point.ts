import { parseIsoDateTime } from '@/core/format/iso_date_time';
import { GeoPoint } from '@/features/trip/domain/geo_point';

export interface TrackPointInit {
  readonly lat: number;
  readonly lon: number;
  readonly time: Date;
  readonly speed?: number | null;
  readonly heading?: number | null;
  readonly altitude?: number | null;
  readonly accuracy?: number | null;
}

/**
 * One GPS fix as the app keeps it, and one line of a track file. Points have
 * no value equality: two points are equal only when they are the same object.
 */
export class TrackPoint {
  /** Latitude, degrees. */
  readonly lat: number;
  /** Longitude, degrees. */
  readonly lon: number;
  /** When the fix was taken. */
  readonly time: Date;
  /** Speed over ground, m/s. */
  readonly speed: number | null;
  /** Course over ground, degrees. */
  readonly heading: number | null;
  /** Altitude, metres. */
  readonly altitude: number | null;
  /** Horizontal accuracy, metres. */
  readonly accuracy: number | null;

  constructor(init: TrackPointInit) {
    this.lat = init.lat;
    this.lon = init.lon;
    // A copy, so that a caller changing its Date cannot move a kept fix.
    this.time = new Date(init.time.getTime());
    this.speed = init.speed ?? null;
    this.heading = init.heading ?? null;
    this.altitude = init.altitude ?? null;
    this.accuracy = init.accuracy ?? null;
    Object.freeze(this);
  }

  get point(): GeoPoint {
    return new GeoPoint(this.lat, this.lon);
  }

  /**
   * The track-file line: time (UTC, milliseconds, "Z"), lat, lon, speed,
   * heading, altitude, accuracy, joined by ","; absent values are empty.
   */
  toLine(): string {
    return [
      this.time.toISOString(),
      fixed(this.lat, 6),
      fixed(this.lon, 6),
      optionalFixed(this.speed, 1),
      optionalFixed(this.heading, 0),
      optionalFixed(this.altitude, 0),
      optionalFixed(this.accuracy, 0),
    ].join(',');
  }

  /**
   * Reads one line written by `toLine` (or by an older writer with fewer
   * fields). Damaged or foreign lines give null; this never throws, so that
   * one bad line cannot cost the rest of a ride.
   */
  static fromLine(line: string): TrackPoint | null {
    const fast = readPlainLine(line);
    if (fast !== undefined) return fast;
    const fields = line.split(',');
    if (fields.length < 3) return null;
    const time = parseIsoDateTime(fields[0]!);
    const lat = parseDecimal(fields[1]!);
    const lon = parseDecimal(fields[2]!);
    if (time === null || lat === null || lon === null) return null;
    // A damaged optional value is dropped; the position itself is still good.
    const optional = (i: number): number | null => {
      const field = fields[i];
      return field === undefined || field === '' ? null : parseDecimal(field);
    };
    return new TrackPoint({
      lat,
      lon,
      time,
      speed: optional(3),
      heading: optional(4),
      altitude: optional(5),
      accuracy: optional(6),
    });
  }
}

/**
 * Fixed-point text. `toFixed` rounds the exact binary value, ties away from
 * zero; it drops the sign of negative zero, which the line form keeps.
 */
function fixed(n: number, decimals: number): string {
  const text = n.toFixed(decimals);
  return Object.is(n, -0) ? `-${text}` : text;
}

function optionalFixed(n: number | null, decimals: number): string {
  return n === null ? '' : fixed(n, decimals);
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

const digit0 = 48;
const comma = 44;
const isDigit = (c: number): boolean => c >= 48 && c <= 57;
const twoDigits = (t: string, at: number): number => (t.charCodeAt(at) - digit0) * 10 + t.charCodeAt(at + 1) - digit0;
/** Powers of ten that a double holds exactly. */
const exactTens = Array.from({ length: 23 }, (_, k) => Number(`1e${k}`));

/**
 * A line in exactly the form `toLine` writes, read in one pass over its
 * characters: the canonical time (a year from 1000) and plain decimals of at
 * most 15 digits. Anything else gives undefined, and the full reader takes
 * the line, so both always agree. A plain decimal of at most 15 digits is an
 * integer below 2^53 over a power of ten up to 10^22, both exact, so their one
 * correctly rounded division is the value `Number` reads.
 */
function readPlainLine(t: string): TrackPoint | null | undefined {
  const n = t.length;
  if (n < 29 || t.charCodeAt(24) !== comma) return undefined;
  const time = canonicalTime(t);
  if (time === undefined) return undefined;
  const values: (number | null)[] = [null, null, null, null, null, null];
  let at = 25;
  for (let field = 0; field < 6; field++) {
    let sign = 1;
    let start = at;
    const first = t.charCodeAt(at);
    if (first === 45 || first === 43) {
      if (first === 45) sign = -1;
      at++;
    }
    let digits = 0;
    let mantissa = 0;
    let decimals = -1;
    for (; at < n; at++) {
      const c = t.charCodeAt(at);
      if (c >= 48 && c <= 57) {
        mantissa = mantissa * 10 + (c - digit0);
        digits++;
        if (decimals >= 0) decimals++;
      } else if (c === 46 && decimals < 0) decimals = 0;
      else if (c === comma) break;
      else return undefined;
    }
    if (at === start) {
      // An empty field: a position must be there, an optional value is absent.
      if (field < 2) return undefined;
    } else {
      if (digits === 0 || digits > 15) return undefined;
      values[field] = (sign * mantissa) / exactTens[decimals > 0 ? decimals : 0]!;
    }
    if (at >= n) break;
    at++;
    // Past the seventh field nothing more is read.
    if (field === 5) break;
    start = at;
    if (at >= n) break;
  }
  if (time === null) return null;
  const lat = values[0];
  const lon = values[1];
  if (lat === null || lat === undefined || lon === null || lon === undefined) return undefined;
  return new TrackPoint({ lat, lon, time, speed: values[2], heading: values[3], altitude: values[4], accuracy: values[5] });
}

/**
 * The time as `toLine` writes it ("2025-05-01T09:00:00.000Z", a year from
 * 1000), read without a pattern, or undefined for any other text. Out-of-range
 * parts give null, as in the lenient reader.
 */
function canonicalTime(t: string): Date | null | undefined {
  for (let i = 0; i < 24; i++) {
    const c = t.charCodeAt(i);
    const ok =
      i === 4 || i === 7 ? c === 45 : i === 10 ? c === 84 : i === 13 || i === 16 ? c === 58 : i === 19 ? c === 46 : i === 23 ? c === 90 : isDigit(c);
    if (!ok) return undefined;
  }
  const year = twoDigits(t, 0) * 100 + twoDigits(t, 2);
  if (year < 1000) return undefined;
  const month = twoDigits(t, 5);
  const day = twoDigits(t, 8);
  const hour = twoDigits(t, 11);
  const minute = twoDigits(t, 14);
  const second = twoDigits(t, 17);
  const ms = twoDigits(t, 20) * 10 + t.charCodeAt(22) - digit0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  if (day > daysInMonth(year, month)) return null;
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** A finite decimal or exponent number with optional surrounding white space, else null. */
function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!decimalPattern.test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}
