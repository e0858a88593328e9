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
 * again whenever the list changed, when a ride ends and when one is removed,
 * so a new run reads every track only after an upgrade or a damaged index.
 */
export class RideListReader {
  private cache = new Map<string, IndexedRide>();
  private isLoaded = false;
  /** Listings run one after another, so the index is written in their order. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Files read in full, for the curious (benchmarks, tests). */
  reads = 0;

  constructor(
    private readonly store: TrackStore,
    private readonly index: RideListIndex | null = null,
  ) {}

  list(): Promise<RideSummary[]> {
    return this.serially(() => this.listNow());
  }

  /**
   * Sums up a ride that has just ended and stores it in the index, so the
   * next run's list need not read it. A failure to sum it up or to store the
   * index is logged only: the list reads the ride again.
   */
  rideEnded(trackId: string): Promise<void> {
    return this.serially(async () => {
      try {
        await this.load();
        const size = await this.store.fileSize(trackId);
        if (size === null) return;
        const summary = RideSummary.of(trackId, await this.store.read(trackId));
        this.reads++;
        this.cache.set(trackId, { size, summary });
      } catch (error) {
        console.log(`CALVANTO_RIDES 끝난 기록을 요약하지 못했습니다: ${String(error)}`);
        return;
      }
      await this.save();
    });
  }

  /** Removes the ride's track and then its entry from the index; fails when the track could not be removed. */
  remove(trackId: string): Promise<void> {
    return this.serially(async () => {
      await this.store.delete(trackId);
      try {
        await this.load();
      } catch (error) {
        console.log(`CALVANTO_RIDES 요약 목록을 읽지 못했습니다: ${String(error)}`);
        return;
      }
      if (this.cache.delete(trackId)) await this.save();
    });
  }

  private serially<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => {});
    return run;
  }

  /** Reads the stored index once a run; whether it read whole. */
  private async load(): Promise<boolean> {
    if (this.isLoaded) return true;
    let intact = true;
    if (this.index !== null) {
      const stored = await this.index.read();
      this.cache = stored.entries;
      intact = stored.isIntact;
    }
    this.isLoaded = true;
    return intact;
  }

  private async save(): Promise<void> {
    if (this.index === null) return;
    await this.index.write(this.cache).catch((error: unknown) => {
      console.log(`CALVANTO_RIDES 요약 목록을 저장하지 못했습니다: ${String(error)}`);
    });
  }

  private async listNow(): Promise<RideSummary[]> {
    // A missing or damaged index is written again on the first showing.
    let changed = !(await this.load());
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
    if (changed) await this.save();
    return summaries.sort(compareRides);
  }
}
