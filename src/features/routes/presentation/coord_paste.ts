import { groupedInteger } from '@/core/format/grouped_number';
import { Geo } from '@/features/safety/domain/geo';
import { decimalsOf, looksSwapped, parseCoords, precisionNote, type ParsedCoords } from '@/features/routes/domain/coord_parse';
import { GeoPoint } from '@/features/trip/domain/geo_point';

/** A point this far from the stop before the paste, or farther, asks first. */
export const FAR_PASTE_M = 800_000;

export interface PastePreview {
  readonly parsed: ParsedCoords;
  /** "✕ 못 읽음 — <line>" per unreadable line, then "<letter>  <lat>, <lng>" per point. */
  readonly entries: readonly string[];
  /** How exact the least exact number is; null without numbers or from 5 decimals on. */
  readonly precision: string | null;
}

const decimalNumber = /-?\d+\.\d+/g;

/** Letters of pasted points: A…Z, then AA, AB, … */
function pointLetter(i: number): string {
  let n = i;
  let out = '';
  do {
    out = String.fromCharCode(65 + (n % 26)) + out;
    n = Math.floor(n / 26) - 1;
  } while (n >= 0);
  return out;
}

/** What the paste dialog shows for the text as typed. */
export function pastePreview(text: string): PastePreview {
  const parsed = parseCoords(text);
  const entries: string[] = parsed.unreadable.map((line) => `✕ 못 읽음 — ${line}`);
  parsed.points.forEach((p, i) => entries.push(`${pointLetter(i)}  ${p.lat.toFixed(4)}, ${p.lng.toFixed(4)}`));
  let least: number | null = null;
  for (const m of text.matchAll(decimalNumber)) {
    const d = decimalsOf(m[0]);
    if (least === null || d < least) least = d;
  }
  return { parsed, entries, precision: least === null ? null : precisionNote(least) };
}

/** The header over the preview. */
export function previewHeader(p: PastePreview): string {
  const n = p.parsed.points.length;
  const bad = p.parsed.unreadable.length;
  return bad === 0 ? `읽은 결과 · ${n}곳` : `읽은 결과 · ${n}곳 · 못 읽음 ${bad}줄`;
}

/** The pasted points that look swapped against the stop before the paste. */
export function swapSuspects(prev: GeoPoint | null, points: readonly GeoPoint[]): GeoPoint[] {
  return points.filter((p) => looksSwapped(prev, p.lat, p.lng).isSuspected);
}

/** The points with only the suspects exchanged, in their order. */
export function withSuspectsSwapped(prev: GeoPoint | null, points: readonly GeoPoint[]): GeoPoint[] {
  return points.map((p) => (looksSwapped(prev, p.lat, p.lng).isSuspected ? new GeoPoint(p.lng, p.lat) : p));
}

/** The first point 800 km or more from the stop before the paste, with its distance in whole km. */
export function firstFar(prev: GeoPoint | null, points: readonly GeoPoint[]): { readonly point: GeoPoint; readonly km: string } | null {
  if (prev === null) return null;
  for (const p of points) {
    const m = Geo.haversine(prev.lat, prev.lng, p.lat, p.lng);
    if (m >= FAR_PASTE_M) return { point: p, km: groupedInteger(m / 1000) };
  }
  return null;
}

/** The closing snack bar's sentence. */
export function pastedText(added: number, unreadable: readonly string[]): string {
  if (unreadable.length === 0) return `${added}곳 넣었습니다`;
  return `${added}곳 넣었습니다 · 못 읽은 줄 ${unreadable.length}개 — "${unreadable[0]}"`;
}
