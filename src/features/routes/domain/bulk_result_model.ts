import type { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { bulkFarNote, bulkTally, pickAmong } from './bulk_find';
import type { BulkLine } from './bulk_line';
import { neighborsOf, type Neighbors } from './far_candidates';
import type { FoundPlace } from './found_place';
import { isWidePlace, widePlaceNote } from './place_texts';
import { stopLetter } from './stop_letter';

/** How a row of the result shows its line: placed, to choose, not found, or kept without a pin. */
export type BulkRowState = 'found' | 'many' | 'none' | 'pinless';

export interface BulkRow {
  /** Index of the line in the whole list. */
  readonly index: number;
  readonly letter: string;
  readonly state: BulkRowState;
  readonly title: string;
  readonly sub: string;
  /** The sub-line is the far note. */
  readonly isFar: boolean;
}

/** Everything the result screen shows, derived from its lines on every build. */
export interface BulkView {
  /** Indexes of the lines not dropped, in order. */
  readonly live: readonly number[];
  /** The letter of each line of the whole list; null for a dropped line. */
  readonly letters: readonly (string | null)[];
  /** The point of the first live line with a place. */
  readonly anchor: GeoPoint | null;
  readonly pins: readonly GeoPoint[];
  readonly pinLabels: readonly string[];
  readonly rows: readonly BulkRow[];
  readonly tally: string;
  /** The note under the map; null when there is no map (fewer than two pins). */
  readonly mapNote: string | null;
  /** The letters of the live lines that still need a place, and their sentence. */
  readonly unresolved: readonly string[];
  readonly unresolvedNote: string | null;
  readonly canSave: boolean;
}

export const NOT_FOUND_SUB = '못 찾았습니다 · 지도에서 찍기';
export const PINLESS_SUB = '핀 없이 넣어 둡니다';

/** The sub-line of a placed line: street, area, the wide-place note, and the pasted text when the name differs. */
export function foundSub(place: FoundPlace, raw: string): string {
  const parts: string[] = [];
  if (place.street !== '') parts.push(place.street);
  if (place.area !== '') parts.push(place.area);
  if (isWidePlace(place.name, place.street)) parts.push(widePlaceNote(place));
  let text = parts.join(' · ');
  if (place.name.trim() !== raw.trim()) text += ` · ${raw}`;
  return text.trim();
}

function rowOf(line: BulkLine, index: number, letter: string, anchor: GeoPoint | null): BulkRow {
  const chosen = line.chosen;
  if (chosen) {
    const far = bulkFarNote(chosen.point, anchor);
    return {
      index,
      letter,
      state: 'found',
      title: chosen.name !== '' ? chosen.name : line.raw,
      sub: far ?? foundSub(chosen, line.raw),
      isFar: far !== null,
    };
  }
  if (line.isPinless) return { index, letter, state: 'pinless', title: line.raw, sub: PINLESS_SUB, isFar: false };
  const count = line.candidates.length;
  if (count > 0) {
    const sub = count === 1 ? `「${line.candidates[0]!.name}」가 나왔습니다 — 맞는지 보세요` : pickAmong(count);
    return { index, letter, state: 'many', title: line.raw, sub, isFar: false };
  }
  return { index, letter, state: 'none', title: line.raw, sub: NOT_FOUND_SUB, isFar: false };
}

/** The result screen's derived values over its lines. */
export function bulkView(lines: readonly BulkLine[]): BulkView {
  const live: number[] = [];
  const letters: (string | null)[] = new Array<string | null>(lines.length).fill(null);
  let anchor: GeoPoint | null = null;
  const pins: GeoPoint[] = [];
  const pinLabels: string[] = [];
  const unresolved: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.isDropped) continue;
    const letter = stopLetter(live.length);
    live.push(i);
    letters[i] = letter;
    if (line.chosen) {
      anchor ??= line.chosen.point;
      pins.push(line.chosen.point);
      pinLabels.push(`${letter} · ${line.chosen.name}`);
    } else if (!line.isPinless) {
      unresolved.push(letter);
    }
  }
  const rows = live.map((i) => rowOf(lines[i]!, i, letters[i]!, anchor));
  let mapNote: string | null = null;
  if (pins.length >= 2) {
    mapNote =
      pins.length === live.length
        ? '찾은 자리를 순서대로 이었습니다 — 엉뚱한 곳이 있으면 핀을 눌러 보세요.'
        : `${live.length}곳 중 ${pins.length}곳만 자리를 찾았습니다 — 선은 그 ${pins.length}곳만 잇습니다.`;
  }
  return {
    live,
    letters,
    anchor,
    pins,
    pinLabels,
    rows,
    tally: bulkTally(lines),
    mapNote,
    unresolved,
    unresolvedNote: unresolved.length > 0 ? `${unresolved.join('·')} 가 아직 자리를 못 찾았습니다 — 눌러서 고치거나 빼 주세요` : null,
    canSave: live.length > 0 && unresolved.length === 0,
  };
}

/** Where line i sits, by the nearest placed live lines around it, for the name rescue. */
export function bulkNearName(lines: readonly BulkLine[], i: number): string | null {
  const sideOf = (start: number, step: number): string | null => {
    for (let j = start; j >= 0 && j < lines.length; j += step) {
      const line = lines[j]!;
      if (line.isDropped || !line.chosen) continue;
      const area = line.chosen.area.trim();
      return area !== '' ? area : line.chosen.name;
    }
    return null;
  };
  const before = sideOf(i - 1, -1);
  const after = sideOf(i + 1, 1);
  if (before !== null && after !== null) return `${before} 와 ${after} 사이`;
  if (after !== null) return `${after} 앞`;
  if (before !== null) return `${before} 뒤`;
  return null;
}

/** What the fix screen of one line is opened with. */
export interface BulkFixInput {
  readonly line: BulkLine;
  readonly position: number;
  readonly total: number;
  readonly anchor: GeoPoint | null;
  readonly neighbors: Neighbors;
  readonly otherPoints: readonly GeoPoint[];
  readonly otherLabels: readonly string[];
  readonly nearName: string | null;
}

/** The fix screen's input for line i (a live line of `view`). */
export function bulkFixInput(lines: readonly BulkLine[], view: BulkView, i: number): BulkFixInput {
  const placed = lines.map((l) => (!l.isDropped && l.chosen ? l.chosen.point : null));
  const otherPoints: GeoPoint[] = [];
  const otherLabels: string[] = [];
  for (const j of view.live) {
    const chosen = lines[j]!.chosen;
    if (j === i || !chosen) continue;
    otherPoints.push(chosen.point);
    otherLabels.push(`${view.letters[j]!} · ${chosen.name}`);
  }
  return {
    line: lines[i]!,
    position: view.live.indexOf(i) + 1,
    total: view.live.length,
    anchor: view.anchor,
    neighbors: neighborsOf(placed, i),
    otherPoints,
    otherLabels,
    nearName: bulkNearName(lines, i),
  };
}

/** The stop name of a line: the rider's own wording for a name, else the place's name, else the pasted text. */
export function bulkStopName(line: BulkLine): string {
  if (line.kind === 'name' && line.raw.trim() !== '') return line.raw.trim();
  const name = line.chosen?.name ?? '';
  return name !== '' ? name : line.raw;
}

/** One via stop per live line, in order; a line kept without a pin gives a stop without a point. */
export function bulkStops(lines: readonly BulkLine[]): Stop[] {
  return lines
    .filter((l) => !l.isDropped)
    .map((l) => new Stop({ name: bulkStopName(l), kind: 'via', point: l.chosen?.point ?? null }));
}
