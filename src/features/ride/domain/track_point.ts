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

/** A finite decimal or exponent number with optional surrounding white space, else null. */
function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!decimalPattern.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

// A date, optionally followed by a time ("T" or a space between), optional
// fraction of seconds, and "Z", an offset, or nothing for local time.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Lenient ISO 8601 reading. Fractions are cut to milliseconds (a Date holds
 * no more). Out-of-range parts ("2024-13-01", "25:00") give null rather than
 * being rolled over into another day.
 */
function parseIsoDateTime(text: string): Date | null {
  const m = isoPattern.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  if (day > daysInMonth(year, month)) return null;

  if (m[8] === undefined) {
    const local = new Date(2000, month - 1, day, hour, minute, second, ms);
    // Years 0..99 would otherwise be read as 1900..1999.
    local.setFullYear(year, month - 1, day);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  let t = utc.getTime();
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetMinutes > 59) return null;
    const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
    t -= m[9] === '-' ? -offset : offset;
  }
  const result = new Date(t);
  return Number.isNaN(result.getTime()) ? null : result;
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}
