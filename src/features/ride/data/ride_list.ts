import { RideSummary } from '../domain/ride_summary';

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
 * or are new.
 */
export class RideListReader {
  private readonly cache = new Map<string, { size: number | null; summary: RideSummary }>();
  /** Files read in full, for the curious (benchmarks, tests). */
  reads = 0;

  constructor(private readonly store: TrackStore) {}

  async list(): Promise<RideSummary[]> {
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
    }
    const listed = new Set(ids);
    for (const id of [...this.cache.keys()]) if (!listed.has(id)) this.cache.delete(id);
    return summaries.sort(compareRides);
  }
}
