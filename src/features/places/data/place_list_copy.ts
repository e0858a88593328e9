import type { AppFiles } from '@/core/files/app_files_types';
import { isMap, textForm } from '@/core/storage/stored_document';

import { Place } from '../domain/place';

/** Where the copy lives in the documents folder. */
export const placeListCopyPath = 'places/list_copy.json';

/** The copy's layout; a copy of another layout is not read. */
const copyFormat = 1;

/**
 * The fields of a place in a row of the copy, after its id, in this order:
 * the whole document, since a row opens the place and its edits write every
 * field. Rows as lists keep the copy about half the size of keyed maps.
 */
const columns = ['name', 'lat', 'lon', 'address', 'note', 'category', 'countryCode', 'country', 'region', 'locality', 'areaState', 'featureId', 'sourceUrl', 'createdAt', 'updatedAt'] as const;

/** How long the list must stay unchanged before the copy is rewritten. */
export const placeListCopyDelayMs = 1000;

/** The copy's text: the account it belongs to and one row per place. */
export function placeListCopyText(uid: string, places: readonly Place[]): string {
  const rows = places.map((place) => {
    const map: Record<string, string | number> = place.toMap();
    return [place.id, ...columns.map((key) => map[key] ?? null)];
  });
  return JSON.stringify({ format: copyFormat, uid, places: rows });
}

/**
 * Reads a copy's text leniently: none when it is damaged, of another layout
 * or of another account; a row that does not make a place is left out.
 */
export function readPlaceListCopy(text: string, uid: string, log: (line: string) => void = console.log): Place[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    log(`[장소 목록 사본] 읽을 수 없어 버림: ${String(error)}`);
    return null;
  }
  if (!isMap(parsed) || parsed.format !== copyFormat || !Array.isArray(parsed.places)) {
    log(`[장소 목록 사본] 모르는 형식이라 버림: ${textForm(isMap(parsed) ? parsed.format : parsed).slice(0, 40)}`);
    return null;
  }
  if (parsed.uid !== uid) return null;
  const places: Place[] = [];
  let skipped = 0;
  for (const row of parsed.places as unknown[]) {
    const place = Array.isArray(row) && typeof row[0] === 'string' && row[0] !== '' ? placeOfRow(row[0], row.slice(1)) : null;
    if (place) places.push(place);
    else skipped += 1;
  }
  if (skipped > 0) log(`[장소 목록 사본] 읽을 수 없는 줄 ${skipped}개를 건너뜀`);
  return places;
}

function placeOfRow(id: string, values: readonly unknown[]): Place | null {
  const map: Record<string, unknown> = {};
  columns.forEach((key, i) => {
    if (values[i] !== null && values[i] !== undefined) map[key] = values[i];
  });
  return Place.fromMap(id, map);
}

/**
 * The phone's own copy of the list of places the store's watch last
 * delivered, for one account, so the places show at once on the next run
 * while the store reads its own cache. Reads, writes and clearing run one
 * at a time in call order; a write is dropped when its account is no longer
 * the signed-in one by its turn. Failures are logged: the copy only speeds
 * up the first showing, the store's watch stays the source.
 */
export class PlaceListCopy {
  private queue: Promise<unknown> = Promise.resolve();
  /** The text on file as far as this run knows it (skips rewriting the same list). */
  private onFile: string | null | undefined = undefined;
  /** The list last delivered in this run, ahead of a pending write. */
  private latest: { uid: string; places: readonly Place[] } | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly files: AppFiles,
    private readonly signedIn: () => string | null,
    private readonly delayMs: number = placeListCopyDelayMs,
    private readonly log: (line: string) => void = console.log,
  ) {}

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => {});
    return run;
  }

  /** The places last delivered for `uid` (in this run or an earlier one), or none. */
  read(uid: string): Promise<readonly Place[] | null> {
    return this.inTurn(async () => {
      if (this.latest?.uid === uid) return this.latest.places;
      try {
        const text = await this.files.readText(placeListCopyPath);
        this.onFile = text;
        return text === null ? null : readPlaceListCopy(text, uid, this.log);
      } catch (error) {
        this.log(`[장소 목록 사본] 읽기 실패: ${String(error)}`);
        return null;
      }
    });
  }

  /** Takes in what the watch delivered for `uid`; written once the list has rested for the delay. */
  keep(uid: string, places: readonly Place[]): void {
    this.latest = { uid, places };
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, this.delayMs);
  }

  /** Writes the list taken in last, now (skipped when the file holds it already). */
  flush(): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    const latest = this.latest;
    if (latest === null) return this.queue.then(() => {});
    return this.inTurn(async () => {
      if (this.signedIn() !== latest.uid || this.latest !== latest) return;
      const text = placeListCopyText(latest.uid, latest.places);
      if (text === this.onFile) return;
      try {
        await this.files.writeText(placeListCopyPath, text);
        this.onFile = text;
      } catch (error) {
        this.onFile = undefined;
        this.log(`[장소 목록 사본] 저장 실패: ${String(error)}`);
      }
    });
  }

  /** Forgets the copy, in this run and on file (on sign-out and on a change of account). */
  clear(): Promise<void> {
    this.latest = null;
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    return this.inTurn(async () => {
      if (this.onFile === null) return;
      try {
        await this.files.remove(placeListCopyPath);
        this.onFile = null;
      } catch (error) {
        this.onFile = undefined;
        this.log(`[장소 목록 사본] 지우기 실패: ${String(error)}`);
      }
    });
  }
}
