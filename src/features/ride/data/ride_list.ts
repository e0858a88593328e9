import { RideSummary } from '../domain/ride_summary';

import type { IndexedRide, RideListIndex } from './ride_list_index';
import type { TrackStore } from './track_store';

/**
 * Newest start first; rides without a start (empty tracks) after all dated
 * ones; equal starts by track id, so the order does not depend on the listing.
 */
export function compareRides(a: RideSummary, b: RideSummary): number {
  const ta = a.startedAt?.getTime() ?? null;
  const tb = b.startedAt?.getTime() ?? null;
  if (ta !== null && tb !== null && ta !== tb) return tb - ta;
  if (ta === null && tb !== null) return 1;
  if (ta !== null && tb === null) return -1;
  return a.trackId < b.trackId ? -1 : a.trackId > b.trackId ? 1 : 0;
}

/**
 * The list of stored rides, summed up. Each summary is kept with the size
 * its file had when it was read; track files are only appended to, so a file
 * of the same size is not read again. Showing the list costs one size look-up
 * per ride, and a full read only of rides that grew (the one being recorded)
 * or are new. With an index, the summaries also outlast the run: the first
 * showing of a new run starts from the stored ones, and the index is written
 * again whenever the list changed.
 */
export class RideListReader {
  private cache = new Map<string, IndexedRide>();
  private loaded = false;
  /** Listings run one after another, so the index is written in their order. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Files read in full, for the curious (benchmarks, tests). */
  reads = 0;

  constructor(
    private readonly store: TrackStore,
    private readonly index: RideListIndex | null = null,
  ) {}

  list(): Promise<RideSummary[]> {
    const run = this.queue.then(() => this.listNow());
    this.queue = run.catch(() => {});
    return run;
  }

  private async listNow(): Promise<RideSummary[]> {
    // A missing or damaged index is written again on the first showing.
    let changed = false;
    if (!this.loaded && this.index !== null) {
      const stored = await this.index.read();
      this.cache = stored.entries;
      changed = !stored.intact;
    }
    this.loaded = true;
    const ids = await this.store.listTrackIds();
    const summaries: RideSummary[] = [];
    for (const id of ids) {
      const size = await this.store.fileSize(id);
      const hit = this.cache.get(id);
      if (hit !== undefined && hit.size === size) {
        summaries.push(hit.summary);
        continue;
      }
      // Should the file grow while it is read, the next size check reads it again.
      const summary = RideSummary.of(id, await this.store.read(id));
      this.reads++;
      this.cache.set(id, { size, summary });
      summaries.push(summary);
      changed = true;
    }
    const listed = new Set(ids);
    for (const id of [...this.cache.keys()]) {
      if (!listed.has(id)) {
        this.cache.delete(id);
        changed = true;
      }
    }
    if (this.index !== null && changed) {
      await this.index.write(this.cache).catch((error: unknown) => {
        console.log(`CALVANTO_RIDES 요약 목록을 저장하지 못했습니다: ${String(error)}`);
      });
    }
    return summaries.sort(compareRides);
  }
}
