import { roundHalfAway } from '@/core/format/grouped_number';
import type { GeoPoint } from '@/features/trip/domain/geo_point';

import { BulkLine, type BulkKind } from './bulk_line';
import { parseOneCoord } from './coord_parse';
import { FoundPlace } from './found_place';
import type { PlaceSearch } from './place_search';
import { distanceKm } from './place_texts';

/** Suggested searchable names for what the rider wrote (the AI name rescue). */
export type RescueNames = (line: string) => Promise<readonly string[]>;

// List markers removed from the front of a pasted line, each at most once, in this order.
// A number mark is never followed by a digit: "37.5, 127" is a coordinate, not item 37.
const listMarkers = [/^[①-⑳]\s*/, /^\d{1,3}\s*[.)\]](?!\d)\s*/, /^[A-Za-z]\s*[:.)\]]\s+/, /^[-–—*•·▪▶>＊]\s+/] as const;

function cleanLine(line: string): string {
  let text = line.trim();
  for (const marker of listMarkers) text = text.replace(marker, '');
  return text.trim();
}

/** Pasted names, one a line, with numbering and bullets removed; blank lines dropped. */
export function bulkLines(text: string): string[] {
  return text
    .split('\n')
    .map(cleanLine)
    .filter((line) => line !== '');
}

type Script = 'latin' | 'hangul' | 'kana' | 'han';

function scriptOf(codePoint: number): Script | null {
  if (codePoint >= 65 && codePoint <= 122) return 'latin';
  if (codePoint >= 0xac00 && codePoint <= 0xd7a3) return 'hangul';
  if (codePoint >= 0x3040 && codePoint <= 0x30ff) return 'kana';
  if (codePoint >= 0x4e00 && codePoint <= 0x9fff) return 'han';
  return null;
}

function matchKey(name: string): string {
  return name.toLowerCase().replace(/[\s\-·,./()[\]]/g, '');
}

function scriptsOf(key: string): Set<Script> {
  const scripts = new Set<Script>();
  for (const ch of key) {
    const script = scriptOf(ch.codePointAt(0) ?? 0);
    if (script) scripts.add(script);
  }
  return scripts;
}

/**
 * Whether a found name clearly differs from the pasted line: both written in
 * a common script and neither contained in the other. Names in different
 * scripts cannot be compared and never count as differing.
 */
export function coarseMatch(line: string, foundName: string): boolean {
  const a = matchKey(line);
  const b = matchKey(foundName);
  if (a === '' || b === '') return false;
  const scriptsB = scriptsOf(b);
  const shared = [...scriptsOf(a)].some((s) => scriptsB.has(s));
  if (!shared) return false;
  return !a.includes(b) && !b.includes(a);
}

/** The text before the first "/" ("횡성휴게소 / 영동선" → "횡성휴게소"), when it is a shorter query. */
export function bulkRetryQuery(line: string): string | null {
  const slash = line.indexOf('/');
  if (slash <= 0) return null;
  const head = line.slice(0, slash).trim();
  return head !== '' && head !== line.trim() ? head : null;
}

/** The count line above the results ("3 찾음 · 1 고를 것 · 2 못 찾음"). */
export function bulkTally(lines: readonly BulkLine[]): string {
  let found = 0;
  let many = 0;
  let none = 0;
  for (const line of lines) {
    if (line.isDropped) continue;
    const status = line.status;
    if (status === 'found') found++;
    else if (status === 'many') many++;
    else none++;
  }
  let text = `${found} 찾음`;
  if (many > 0) text += ` · ${many} 고를 것`;
  if (none > 0) text += ` · ${none} 못 찾음`;
  return text;
}

const countWords: Readonly<Record<number, string>> = Object.freeze({ 2: '두', 3: '세', 4: '네' });

/** The prompt over a line's candidates ("세 곳 중에 고르세요"). */
export function pickAmong(count: number): string {
  if (count === 2) return '어느 쪽인지 고르세요';
  return `${countWords[count] ?? String(count)} 곳 중에 고르세요`;
}

/** A note on a line whose place lies 300 km or more from the others' anchor. */
export function bulkFarNote(point: GeoPoint | null, anchor: GeoPoint | null): string | null {
  if (!point || !anchor) return null;
  const km = distanceKm(anchor, point);
  if (km < 300) return null;
  return `이 줄만 ${roundHalfAway(km)} km 떨어져 있습니다`;
}

function kindOf(line: string): BulkKind {
  const trimmed = line.trim();
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return 'link';
  return parseOneCoord(line) ? 'coord' : 'name';
}

async function quietly(search: PlaceSearch, query: string, near: GeoPoint | null): Promise<FoundPlace[]> {
  try {
    return await search.search(query, near);
  } catch {
    return [];
  }
}

/** The rescue's names searched in turn; the first search that finds anything wins. */
async function rescueSearch(
  line: string,
  near: GeoPoint | null,
  rescue: RescueNames,
  search: PlaceSearch,
): Promise<FoundPlace[]> {
  let names: readonly string[];
  try {
    names = await rescue(line);
  } catch {
    return [];
  }
  for (const name of names) {
    const found = await quietly(search, name, near);
    if (found.length > 0) return found;
  }
  return [];
}

/**
 * Looks every pasted line up, one after another. Coordinates are placed at
 * once and links left to the caller; names are searched near the bias, then
 * by the part before a "/", then through the rescue's suggestions. A line is
 * chosen only when one single hit does not clearly differ from it. The first
 * point found becomes the bias of the later lines when there was none.
 * Failing searches and rescues only narrow the candidates.
 */
export async function bulkFind(
  lines: readonly string[],
  bias: GeoPoint | null,
  rescue: RescueNames,
  search: PlaceSearch,
): Promise<BulkLine[]> {
  const result: BulkLine[] = [];
  let near = bias;
  for (const line of lines) {
    const kind = kindOf(line);
    if (kind === 'link') {
      result.push(new BulkLine(line, kind));
      continue;
    }
    if (kind === 'coord') {
      const point = parseOneCoord(line);
      if (!point) continue; // kindOf already read it
      result.push(new BulkLine(line, kind, new FoundPlace(line, point, '', '')));
      near ??= point;
      continue;
    }

    let rescued: FoundPlace[] | null = null;
    let candidates = await quietly(search, line, near);
    const retry = candidates.length === 0 ? bulkRetryQuery(line) : null;
    if (retry !== null) candidates = await quietly(search, retry, near);
    if (candidates.length === 0) {
      rescued = await rescueSearch(line, near, rescue, search);
      candidates = rescued;
    }

    let chosen: FoundPlace | null = null;
    const only = candidates.length === 1 ? candidates[0] : undefined;
    if (only && !coarseMatch(line, only.name)) {
      chosen = only;
    } else {
      // The rescue's answer does not change within one run, so it is asked once per line.
      rescued ??= await rescueSearch(line, near, rescue, search);
      const single = rescued.length === 1 ? rescued[0] : undefined;
      if (single && !coarseMatch(line, single.name)) {
        candidates = [single];
        chosen = single;
      } else if (rescued.length > 0 && candidates.length === 0) {
        candidates = rescued;
      }
    }
    result.push(new BulkLine(line, kind, chosen, candidates));
    near ??= candidates[0]?.point ?? null;
  }
  return result;
}
