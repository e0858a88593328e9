import type { TrackPoint } from '../domain/track_point';

/**
 * The recorded rides on the phone: one file of track lines per ride and a
 * marker naming the ride still being recorded.
 */
export interface TrackStore {
  /** The points of a track in file order; empty when it has no file. Unreadable lines are skipped. */
  read(trackId: string): Promise<TrackPoint[]>;
  /** One id per stored track file. */
  listTrackIds(): Promise<string[]>;
  /**
   * Hands one line to the track's sink; every 20th line since the last flush
   * also writes the sink out. Fails when that write fails; the lines then
   * stay in memory and go out with the next flush.
   */
  append(trackId: string, point: TrackPoint): Promise<void>;
  /** Writes out every sink. Fails when one of them could not be written (after trying all). */
  flush(): Promise<void>;
  /** Names the ride being recorded, or removes the marker (null). */
  setActive(trackId: string | null): Promise<void>;
  activeTrackId(): Promise<string | null>;
  /** Removes the track's file, its sink, and the marker when it names the track. */
  delete(trackId: string): Promise<void>;
  /** Writes out and drops every sink; the store stays usable. */
  close(): Promise<void>;
  /** Lines of the track that a failed write left in memory (0 while writing works). */
  unsavedLines(trackId: string): number;
  /**
   * The size of the track's file in bytes, null without a file. Track files
   * only ever grow, so an unchanged size means unchanged content.
   */
  fileSize(trackId: string): Promise<number | null>;
}
