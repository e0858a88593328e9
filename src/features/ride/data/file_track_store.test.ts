/*
 * Runs `FileTrackStore` against real files in a temporary folder, where each track is a `.csv`
 * with one point per line and `.active` holds the id of the ride under way. The tests either
 * append through the store and look at the raw text, or put raw text on disk and see what the
 * store makes of it. Appended lines wait in memory until the 20th or a `flush`, so what is on disk
 * depends on which of these came last. The failure tests wrap the file layer so that appends
 * throw, and check that lines are neither lost nor doubled.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AppFiles } from '@/core/files/app_files_types';

import { TrackPoint } from '../domain/track_point';
import { lineOfPoints, tempFiles } from '../testing/ride_fixtures';

import { FileTrackStore } from './file_track_store';

const id = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
const other = '7d9e0f1a-2b3c-4d5e-8f60-718293a4b5c6';

describe('FileTrackStore', () => {
  const temp = tempFiles();
  const fileOf = (trackId: string) => join(temp.root(), 'tracks', `${trackId}.csv`);
  // Null means no file at all, which the tests must tell apart from an empty one.
  const onDisk = (trackId: string) => (existsSync(fileOf(trackId)) ? readFileSync(fileOf(trackId), 'utf8') : null);

  it('reads a track without a file as empty and creates nothing', async () => {
    const store = new FileTrackStore(temp.files());
    expect(await store.read(id)).toEqual([]);
    expect(existsSync(join(temp.root(), 'tracks'))).toBe(false);
  });

  it('writes a sink out at every 20th line, and the rest on flush', async () => {
    const store = new FileTrackStore(temp.files());
    const points = lineOfPoints(21);
    for (const p of points.slice(0, 19)) await store.append(id, p);
    // 19 lines are still in memory, so not even the file exists.
    expect(onDisk(id)).toBeNull();
    await store.append(id, points[19]!);
    // 20 lines, each ending in a newline, split into 21 pieces, the last one empty.
    expect(onDisk(id)!.split('\n')).toHaveLength(21);
    await store.append(id, points[20]!);
    // Still 21 pieces: the 21st point waits in memory for the next 20 or for a flush.
    expect(onDisk(id)!.split('\n')).toHaveLength(21);
    await store.flush();
    const back = await store.read(id);
    expect(back.map((p) => p.toLine())).toEqual(points.map((p) => p.toLine()));
    expect(onDisk(id)).toBe(points.map((p) => `${p.toLine()}\n`).join(''));
  });

  it('skips blank, damaged, short and half-written lines', async () => {
    const [a, b, c] = lineOfPoints(3);
    mkdirSync(join(temp.root(), 'tracks'));
    // The lines use CRLF endings, which must not spoil the last field. The final empty item gives
    // `c` its own line ending, so the cut fragment after it does not damage a good line.
    writeFileSync(
      fileOf(id),
      [a!.toLine(), 'garbage', '2025-05-01T00:00:00.000Z,37.5', b!.toLine(), 'x,y,z', '', c!.toLine(), ''].join('\r\n') +
        // Cut short by a crash: its numbers would read as a wrong position.
        '2025-05-01T00:01:00.000Z,37.51,127.0',
    );
    const back = await new FileTrackStore(temp.files()).read(id);
    expect(back.map((p) => p.toLine())).toEqual([a, b, c].map((p) => p!.toLine()));
  });

  it('starts a new line after a line cut short, so the first new point survives', async () => {
    const [a, b] = lineOfPoints(2);
    mkdirSync(join(temp.root(), 'tracks'));
    // The file ends without a newline. Appended directly, `b` would be glued to `37.50` and both
    // would be unreadable; on a line of its own only the fragment is skipped.
    writeFileSync(fileOf(id), `${a!.toLine()}\n2025-05-01T00:00:05.000Z,37.50`);
    const store = new FileTrackStore(temp.files());
    await store.append(id, b!);
    await store.flush();
    expect((await store.read(id)).map((p) => p.toLine())).toEqual([a!.toLine(), b!.toLine()]);
  });

  it('names the active ride in the marker and removes it', async () => {
    const store = new FileTrackStore(temp.files());
    await store.setActive(id);
    expect(await store.activeTrackId()).toBe(id);
    // The marker holds the bare id, with no newline; clearing it removes the file instead of
    // emptying it.
    expect(readFileSync(join(temp.root(), 'tracks', '.active'), 'utf8')).toBe(id);
    await store.setActive(null);
    expect(await store.activeTrackId()).toBeNull();
    expect(existsSync(join(temp.root(), 'tracks', '.active'))).toBe(false);
  });

  // Surrounding white space is trimmed, blank text means no active ride, and text that is not a
  // plain name is treated the same way rather than raising an error.
  it.each([
    [`${id}\n`, id],
    ['   \n', null],
    ['../../etc/passwd', null],
  ])('reads the marker %p as %p', async (content, expected) => {
    mkdirSync(join(temp.root(), 'tracks'));
    writeFileSync(join(temp.root(), 'tracks', '.active'), content);
    expect(await new FileTrackStore(temp.files()).activeTrackId()).toBe(expected);
  });

  it('keeps marker writes and removals in call order', async () => {
    const store = new FileTrackStore(temp.files());
    // The four calls start without waiting for each other. Were they to overlap, a slow earlier
    // write could land after the last removal and leave a marker behind.
    const writes = [store.setActive(id), store.setActive(null), store.setActive(other), store.setActive(null)];
    await Promise.all(writes);
    expect(await store.activeTrackId()).toBeNull();
  });

  // The id becomes part of a file path, so one containing a path separator is rejected before use,
  // in reading as well as in appending.
  it('refuses track ids that are not plain names', async () => {
    const store = new FileTrackStore(temp.files());
    await expect(store.append('../x', lineOfPoints(1)[0]!)).rejects.toThrow('주행 기록 이름이 올바르지 않습니다');
    await expect(store.read('a/b')).rejects.toThrow();
  });

  describe('delete', () => {
    it('removes the file and the marker naming it; another marker stays', async () => {
      const store = new FileTrackStore(temp.files());
      for (const trackId of [id, other]) {
        await store.append(trackId, lineOfPoints(1)[0]!);
      }
      await store.setActive(id);
      // The marker names `id`, so deleting `other` must leave it alone; only the second deletion
      // clears it.
      await store.delete(other);
      expect(await store.activeTrackId()).toBe(id);
      await store.delete(id);
      expect(await store.activeTrackId()).toBeNull();
      expect(onDisk(id)).toBeNull();
      expect(onDisk(other)).toBeNull();
    });

    // No point was ever appended, so there is no file to remove, and that must not stop the marker
    // from being cleared.
    it('clears a marker naming a track without a file', async () => {
      const store = new FileTrackStore(temp.files());
      await store.setActive(id);
      await store.delete(id);
      expect(await store.activeTrackId()).toBeNull();
    });

    it('lets a later append start a new file with only the new line', async () => {
      const store = new FileTrackStore(temp.files());
      const [a, b] = lineOfPoints(2);
      await store.append(id, a!);
      // `a` is still waiting in memory here, one line being far below 20. The deletion has to drop
      // it too, or the flush below would bring it back.
      await store.delete(id);
      await store.append(id, b!);
      await store.flush();
      expect(onDisk(id)).toBe(`${b!.toLine()}\n`);
    });
  });

  it('lists .csv files only', async () => {
    const tracks = join(temp.root(), 'tracks');
    // A folder whose name ends in `.csv` must not be listed as a track, while the empty `.csv`
    // file below it must.
    mkdirSync(join(tracks, 'sub.csv'), { recursive: true });
    writeFileSync(join(tracks, `${id}.csv`), '');
    writeFileSync(join(tracks, 'notes.txt'), '');
    writeFileSync(join(tracks, '.active'), id);
    expect(await new FileTrackStore(temp.files()).listTrackIds()).toEqual([id]);
  });

  it('creates the folder again when it vanished while running', async () => {
    const store = new FileTrackStore(temp.files());
    const [a, b] = lineOfPoints(2);
    await store.append(id, a!);
    await store.flush();
    // The same store has already written to this folder, so it cannot rely on having created it
    // once.
    rmSync(join(temp.root(), 'tracks'), { recursive: true });
    expect(await store.read(id)).toEqual([]);
    await store.append(id, b!);
    await store.flush();
    expect((await store.read(id)).map((p) => p.toLine())).toEqual([b!.toLine()]);
  });

  describe('when writing fails', () => {
    /** Real files whose appends fail while `failing` is set, optionally after writing part of the text. */
    function flaky(files: AppFiles, partBytes = 0) {
      // An object rather than a plain boolean, so a test can switch the failure on and off after
      // the store has been built.
      const state = { failing: true };
      // The wrapper inherits every other method from the real files through its prototype; just
      // `appendText` is replaced.
      const wrapped: AppFiles = Object.create(files) as AppFiles;
      wrapped.appendText = async (path, text) => {
        if (!state.failing) return files.appendText(path, text);
        // The part stays on disk although the call then throws, as when space runs out in the
        // middle of a write. `slice` counts characters, which equal bytes as long as the lines are
        // ASCII.
        if (partBytes > 0) await files.appendText(path, text.slice(0, partBytes));
        throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
      };
      return { files: wrapped, state };
    }

    it('keeps the lines and writes them with the next flush', async () => {
      const { files, state } = flaky(temp.files());
      const store = new FileTrackStore(files);
      const points = lineOfPoints(25);
      for (const p of points.slice(0, 19)) await store.append(id, p);
      // The 20th line sets off the write, so this append rejects; its point is kept all the same,
      // giving 20 unsaved lines.
      await expect(store.append(id, points[19]!)).rejects.toThrow('no space');
      expect(store.unsavedLines(id)).toBe(20);
      // This append succeeds although writing still fails: after a failure the store does not try
      // again at the very next line.
      await store.append(id, points[20]!);
      expect(store.unsavedLines(id)).toBe(21);
      state.failing = false;
      await store.flush();
      expect(store.unsavedLines(id)).toBe(0);
      expect((await store.read(id)).map((p) => p.time.getTime())).toEqual(points.slice(0, 21).map((p) => p.time.getTime()));
    });

    it('finishes a write that broke off half-way instead of repeating it', async () => {
      const points = lineOfPoints(22);
      const lineLength = points[0]!.toLine().length + 1;
      // Two whole lines and part of the third reach the file.
      const { files, state } = flaky(temp.files(), 2 * lineLength + 17);
      const store = new FileTrackStore(files);
      // The first point is written normally, so the broken write later adds to a file that already
      // has content.
      state.failing = false;
      await store.append(id, points[0]!);
      await store.flush();
      state.failing = true;
      // Points 1 to 19 make 19 waiting lines, one short of a write of their own, so the `flush`
      // below is what breaks off. It leaves points 1 and 2 and the first 17 characters of point 3
      // on disk.
      for (const p of points.slice(1, 20)) await store.append(id, p).catch(() => {});
      await expect(store.flush()).rejects.toThrow();
      state.failing = false;
      await store.append(id, points[20]!);
      await store.flush();
      // Compares the raw text, because `read` skips damaged lines and would hide a leftover
      // fragment. Point 3 must go on from its 18th character, with nothing repeated.
      expect(onDisk(id)).toBe(
        points
          .slice(0, 21)
          .map((p) => `${p.toLine()}\n`)
          .join(''),
      );
    });
  });

  it('reads back what it wrote, time as UTC', async () => {
    const store = new FileTrackStore(temp.files());
    const p = new TrackPoint({ lat: 37.123456, lon: 127.654321, time: new Date(t(3)), speed: 12.3 });
    await store.append(id, p);
    // One line is too few for a write, so `close` has to write out what is waiting.
    await store.close();
    const [back] = await store.read(id);
    expect(back!.toLine()).toBe(p.toLine());
  });
});

/**
 * Milliseconds of a moment on 1 May 2025 in UTC, as months count from 0: `t(3)` is 00:00:03. UTC
 * keeps the result independent of the machine's time zone.
 */
function t(seconds: number): number {
  return Date.UTC(2025, 4, 1, 0, 0, seconds);
}
