import type { AppFiles } from '@/core/files/app_files_types';

import { RideSummary } from '../domain/ride_summary';

/** Beside the track files; not a ".csv", so never listed as a ride. */
export const rideListIndexPath = 'tracks/summaries.json';

/** A ride's summary with the size its file had when it was summed up. */
export interface IndexedRide {
  readonly size: number | null;
  readonly summary: RideSummary;
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isTime = (v: unknown): v is number | null => v === null || (typeof v === 'number' && Number.isFinite(v));

/**
 * The stored summaries of the ride list, so that a new run shows the list
 * without reading every track again. The file is only a shortcut: entries
 * that do not read are dropped (their ride is read again), and the list of
 * rides always comes from the track files themselves, so a damaged or stale
 * index can cost time but never hide a ride.
 */
export class RideListIndex {
  constructor(private readonly files: AppFiles) {}

  /**
   * The stored entries by track id (none when the file is missing or does not
   * read), and whether the file read whole.
   */
  async read(): Promise<{ entries: Map<string, IndexedRide>; isIntact: boolean }> {
    const entries = new Map<string, IndexedRide>();
    const broken = { entries, isIntact: false };
    let parsed: unknown;
    try {
      const text = await this.files.readText(rideListIndexPath);
      if (text === null) return broken;
      parsed = JSON.parse(text);
    } catch (error) {
      console.log(`CALVANTO_RIDES 요약 목록을 읽지 못했습니다 — 다시 만듭니다: ${String(error)}`);
      return broken;
    }
    const rides = (parsed as { rides?: unknown } | null)?.rides;
    if (!Array.isArray(rides)) return broken;
    for (const r of rides as unknown[]) {
      if (typeof r !== 'object' || r === null) continue;
      const e = r as Record<string, unknown>;
      const { id, size, points, distanceM, startedAt, endedAt, movingS } = e;
      if (typeof id !== 'string' || !(size === null || isCount(size)) || !isCount(points) || !isCount(movingS)) continue;
      if (typeof distanceM !== 'number' || !Number.isFinite(distanceM) || distanceM < 0 || !isTime(startedAt) || !isTime(endedAt)) continue;
      const summary = new RideSummary(
        id,
        points,
        distanceM,
        startedAt === null ? null : new Date(startedAt),
        endedAt === null ? null : new Date(endedAt),
        movingS,
      );
      entries.set(id, { size, summary });
    }
    // Every entry read, none twice.
    return { entries, isIntact: entries.size === rides.length };
  }

  /** Replaces the file in one step (a crash leaves the old or the new one). */
  async write(entries: ReadonlyMap<string, IndexedRide>): Promise<void> {
    const rides = [...entries.values()].map(({ size, summary: s }) => ({
      id: s.trackId,
      size,
      points: s.pointCount,
      distanceM: s.distanceM,
      startedAt: s.startedAt?.getTime() ?? null,
      endedAt: s.endedAt?.getTime() ?? null,
      movingS: s.movingS,
    }));
    await this.files.writeText(rideListIndexPath, JSON.stringify({ version: 1, rides }));
  }
}
