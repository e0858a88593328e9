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
