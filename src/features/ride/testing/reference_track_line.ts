import { parseIsoDateTime } from '@/core/format/iso_date_time';

// The track-line reader in its plain form: the lenient date reader and one
// pattern per number. Tests check the fast reader against it line by line.

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!decimalPattern.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export interface PlainTrackLine {
  readonly time: number;
  readonly lat: number;
  readonly lon: number;
  readonly speed: number | null;
  readonly heading: number | null;
  readonly altitude: number | null;
  readonly accuracy: number | null;
}

export function plainTrackLine(line: string): PlainTrackLine | null {
  const fields = line.split(',');
  if (fields.length < 3) return null;
  const time = parseIsoDateTime(fields[0]!);
  const lat = parseDecimal(fields[1]!);
  const lon = parseDecimal(fields[2]!);
  if (time === null || lat === null || lon === null) return null;
  const optional = (i: number): number | null => {
    const field = fields[i];
    return field === undefined || field === '' ? null : parseDecimal(field);
  };
  return { time: time.getTime(), lat, lon, speed: optional(3), heading: optional(4), altitude: optional(5), accuracy: optional(6) };
}
