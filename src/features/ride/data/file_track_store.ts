import type { AppFiles } from '@/core/files/app_files_types';
import { ArgumentError } from '@/core/errors/argument_error';

import { TrackPoint } from '../domain/track_point';

import type { TrackStore } from './track_store';

const folder = 'tracks';
const markerPath = `${folder}/.active`;
const extension = '.csv';
/** Every this many lines handed to a sink, it is written out. */
const flushThreshold = 20;

// Track ids are UUID texts; anything else must never reach a path.
const trackIdPattern = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

export function isTrackId(text: string): boolean {
  return trackIdPattern.test(text) && text.length <= 128;
}

function checkedTrackId(trackId: string): string {
  if (!isTrackId(trackId)) throw ArgumentError.value(trackId, 'trackId', '주행 기록 이름이 올바르지 않습니다');
  return trackId;
}

const pathOf = (trackId: string): string => `${folder}/${checkedTrackId(trackId)}${extension}`;

/** The lines handed over for one track and not yet written out. */
class Sink {
  pending: string[] = [];
  /** Lines handed over since the last write-out. */
  unflushed = 0;
  /** The last write-out failed; pending lines are not on disk. */
  failed = false;
  /** File size after our last write that is known to have completed, null before we looked. */
  knownSize: number | null = null;
  /** Write-outs of one track run one after another, in call order. */
  queue: Promise<void> = Promise.resolve();

  constructor(readonly path: string) {}
}

/** Byte length of a track line: they are ASCII, so one byte a character. */
const lineBytes = (line: string): number => line.length;

/**
 * Track files under the documents folder: "tracks/<trackId>.csv", one line
 * per kept point, and "tracks/.active" naming the ride being recorded.
 *
 * Lines collect in a per-track sink and are appended in batches (every 20th
 * line, and whenever the recorder flushes), so a file is only ever appended
 * to. A write that fails keeps its lines for the next flush; one that failed
 * half-way is finished rather than repeated, so no line is doubled or cut.
 */
export class FileTrackStore implements TrackStore {
  private readonly sinks = new Map<string, Sink>();
  // Marker writes and removals reach the disk in call order.
  private markerQueue: Promise<void> = Promise.resolve();

  constructor(private readonly files: AppFiles) {}

  async read(trackId: string): Promise<TrackPoint[]> {
    const text = await this.files.readText(pathOf(trackId));
    if (text === null) return [];
    const lines = text.split(/\r\n|\r|\n/);
    // Every line is written with its end: text after the last one is a line
    // cut short by a crash, whose numbers may look valid but are not.
    lines.pop();
    const points: TrackPoint[] = [];
    for (const line of lines) {
      const point = TrackPoint.fromLine(line);
      if (point !== null) points.push(point);
    }
    return points;
  }

  async listTrackIds(): Promise<string[]> {
    const names = await this.files.list(folder);
    return names.filter((name) => name.endsWith(extension)).map((name) => name.split(extension).join(''));
  }

  async append(trackId: string, point: TrackPoint): Promise<void> {
    const sink = this.sinkOf(trackId);
    sink.pending.push(`${point.toLine()}\n`);
    sink.unflushed++;
    if (sink.unflushed >= flushThreshold) await this.writeOut(sink);
  }

  async flush(): Promise<void> {
    await this.writeAll([...this.sinks.values()]);
  }

  setActive(trackId: string | null): Promise<void> {
    const id = trackId === null ? null : checkedTrackId(trackId);
    const run = this.markerQueue.then(() =>
      id === null ? this.files.remove(markerPath) : this.files.writeText(markerPath, id),
    );
    this.markerQueue = run.catch(() => {});
    return run;
  }

  async activeTrackId(): Promise<string | null> {
    await this.markerQueue;
    const text = await this.files.readText(markerPath);
    const id = text?.trim() ?? '';
    // A damaged marker names no ride rather than an odd path.
    return id !== '' && isTrackId(id) ? id : null;
  }

  async delete(trackId: string): Promise<void> {
    const path = pathOf(trackId);
    // Other rides' lines go out first; one that cannot be written keeps its
    // lines in memory and must not stop this deletion.
    await this.writeAll([...this.sinks.values()]).catch(() => {});
    const sink = this.sinks.get(trackId);
    if (sink) {
      this.sinks.delete(trackId);
      await sink.queue;
    }
    await this.files.remove(path);
    if ((await this.activeTrackId()) === trackId) await this.setActive(null);
  }

  async close(): Promise<void> {
    const sinks = [...this.sinks.entries()];
    const failure = await this.writeAll(sinks.map(([, sink]) => sink)).then(
      () => null,
      (error: unknown) => ({ error }),
    );
    // Sinks whose lines could not be written are kept, so the lines are not lost.
    for (const [id, sink] of sinks) if (sink.pending.length === 0) this.sinks.delete(id);
    if (failure) throw failure.error;
  }

  unsavedLines(trackId: string): number {
    const sink = this.sinks.get(trackId);
    if (sink === undefined || !sink.failed) return 0;
    // A lone line end is the separator after a cut line, not a point.
    return sink.pending.filter((line) => line !== '\n').length;
  }

  fileSize(trackId: string): Promise<number | null> {
    return this.files.size(pathOf(trackId));
  }

  private sinkOf(trackId: string): Sink {
    let sink = this.sinks.get(trackId);
    if (!sink) {
      sink = new Sink(pathOf(trackId));
      this.sinks.set(trackId, sink);
    }
    return sink;
  }

  /** Writes out each sink in order of opening; fails with the first failure after trying all. */
  private async writeAll(sinks: Sink[]): Promise<void> {
    let failure: { error: unknown } | null = null;
    for (const sink of sinks) {
      try {
        await this.writeOut(sink);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  private writeOut(sink: Sink): Promise<void> {
    sink.unflushed = 0;
    const run = sink.queue.then(() => this.writePending(sink));
    sink.queue = run.catch(() => {});
    return run;
  }

  private async writePending(sink: Sink): Promise<void> {
    if (sink.pending.length === 0) return;
    try {
      if (sink.knownSize === null || sink.failed) await this.settleAfterFailure(sink);
      const batch = sink.pending.slice();
      const text = batch.join('');
      await this.files.appendText(sink.path, text);
      sink.pending.splice(0, batch.length);
      sink.knownSize = (sink.knownSize ?? 0) + batch.reduce((n, line) => n + lineBytes(line), 0);
      sink.failed = false;
    } catch (error) {
      sink.failed = true;
      throw error;
    }
  }

  /**
   * Compares the file with what we know we wrote: lines of a failed write
   * that did reach the file are dropped from the pending ones, and a line
   * cut in the middle is finished by writing only its rest.
   */
  private async settleAfterFailure(sink: Sink): Promise<void> {
    const size = (await this.files.size(sink.path)) ?? 0;
    if (sink.knownSize === null || size < sink.knownSize || !sink.failed) {
      // First write of this sink, or the file was removed or replaced meanwhile.
      sink.knownSize = size;
      // A line cut short by a crash must not swallow the first new one.
      if (size > 0 && !(await this.files.readText(sink.path))?.endsWith('\n')) sink.pending.unshift('\n');
      return;
    }
    let landed = size - sink.knownSize;
    sink.knownSize = size;
    while (landed > 0 && sink.pending.length > 0) {
      const line = sink.pending[0]!;
      const bytes = lineBytes(line);
      if (landed >= bytes) {
        sink.pending.shift();
        landed -= bytes;
      } else {
        sink.pending[0] = line.slice(landed);
        landed = 0;
      }
    }
  }
}
