/*
 * Drives a RideRecorder through whole rides with a fake location service, a fake clock and a real
 * FileTrackStore in a temporary folder. Fixes are emitted by hand, and the results are read from
 * three sides: the values sent to listeners, the recorder's own state, and the track and marker
 * files on disk. As timers are faked but file work is not, a test advances the clock to trigger
 * something and then waits with `until` or `settle` for its effect. Later groups cover refused
 * permission, overlapping calls, resuming, failing writes and lost positions.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AppFiles } from '@/core/files/app_files_types';
import { fixAt, FakeLocationService } from '@/core/location/testing/fake_location_service';
import { Geo } from '@/features/safety/domain/geo';

import type { RideTrack } from '../domain/ride_track';
import type { RideWarning } from '../domain/ride_warning';
import { RideSummary } from '../domain/ride_summary';
import { lineOfPoints, settle, steady, t0, tempFiles, until } from '../testing/ride_fixtures';

import { FileTrackStore } from './file_track_store';
import { readResumeOffer } from './resume_offer_reader';
import { flushIntervalMs, locationDeniedMessage, positionSilenceMs, RideRecorder } from './ride_recorder';

/**
 * Handed out for each new ride, so the tests know the track file's path beforehand.
 */
const id = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';

/** A fix `metres` north of (37.5, 127.0), `seconds` after t0. */
function fix(metres: number, seconds: number) {
  const p = Geo.destination(37.5, 127.0, 0, metres);
  return fixAt(p.lat, p.lon, new Date(t0 + seconds * 1000), { speed: 8, heading: 0, altitude: 40 });
}

/** A promise with its resolve at hand. */
function gate<T>() {
  // The promise runs its executor at once, so `open` is assigned before the function returns; the
  // `!` tells the compiler so.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

// These tests write real files; on a loaded machine a long ride takes a while.
jest.setTimeout(30_000);

describe('RideRecorder', () => {
  const temp = tempFiles();
  let location: FakeLocationService;
  let store: FileTrackStore;
  let recorder: RideRecorder;
  let sent: (RideTrack | null)[];
  let warnings: RideWarning[];
  const trackFile = () => join(temp.root(), 'tracks', `${id}.csv`);
  const markerFile = () => join(temp.root(), 'tracks', '.active');
  // Counts line ends, not pieces: "a\nb\n" splits into three pieces and gives 2. A line cut short
  // does not count, and a missing file gives 0.
  const linesOnDisk = () => (existsSync(trackFile()) ? readFileSync(trackFile(), 'utf8').split('\n').length - 1 : 0);

  // Builds a new store and recorder over the same folder and empties both logs. It takes
  // `location` as it is at the call, so a test that wants a new service must set it first; calling
  // it again in mid-test plays a restart or swaps in failing files.
  function make(files: AppFiles = temp.files()) {
    store = new FileTrackStore(files);
    recorder = new RideRecorder({ store, location, newTrackId: () => id });
    sent = [];
    warnings = [];
    recorder.track({ next: (v) => sent.push(v), error: () => {} });
    recorder.warningStream({ next: (v) => warnings.push(v), error: () => {} });
  }

  beforeEach(() => {
    // Timers are faked; file I/O and promise jobs run for real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(new Date(t0));
    location = new FakeLocationService();
    make();
  });
  afterEach(() => {
    // Drops timers a test left running while the fake clock is still installed, so none of them
    // outlives its test.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('keeps fixes by 5 s or 20 m, appends them and tells listeners', async () => {
    await recorder.start('trip-1');
    expect(location.openStreams).toBe(1);
    expect(location.streams[0]!.accuracy).toBe('high');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ trackId: id, tripId: 'trip-1', pointCount: 0, distanceM: 0 });
    expect(sent[0]!.startedAt).toEqual(new Date(t0));
    expect(readFileSync(markerFile(), 'utf8')).toBe(id);

    location.emit(fix(0, 0));
    location.emit(fix(10, 3)); // 3 s and 10 m: dropped
    location.emit(fix(30, 4)); // 30 m: kept
    location.emit(fix(35, 9)); // 5 s: kept
    await until(() => sent.length === 4);
    // The first value comes from the start itself, with no points; after that one value follows
    // each kept fix and none the dropped one.
    expect(sent.map((r) => r!.pointCount)).toEqual([0, 1, 2, 3]);
    expect(sent[3]!.distanceM).toBeCloseTo(35, 6);
    expect(recorder.lastPoint!.time).toEqual(new Date(t0 + 9000));

    // Written out by the 30 s timer.
    jest.advanceTimersByTime(flushIntervalMs);
    // Three lines are too few for the store's batch of 20, so only the timer can have written
    // them. Advancing the clock merely starts the write, which is why the result is waited for.
    await until(() => linesOnDisk() === 3);
    const stored = await store.read(id);
    expect(stored.map((p) => p.time.getTime() - t0)).toEqual([0, 4000, 9000]);
    expect(stored[0]).toMatchObject({ speed: 8, heading: 0, altitude: 40, accuracy: 5 });
  });

  it('stops: stream and timers end, lines written, marker gone, last point kept', async () => {
    await recorder.start(null);
    location.emit(fix(0, 0));
    location.emit(fix(50, 2));
    await until(() => sent.length === 3);
    const finished = await recorder.stop();
    expect(finished).toMatchObject({ trackId: id, tripId: null, pointCount: 2 });
    expect(finished!.distanceM).toBeCloseTo(50, 6);
    expect(recorder.lastFinished).toBe(finished);
    expect(sent[sent.length - 1]).toBeNull();
    expect(location.openStreams).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    // Both lines were still in memory, with no timer run and no full batch, so it is the stop that
    // wrote them.
    expect(linesOnDisk()).toBe(2);
    expect(existsSync(markerFile())).toBe(false);
    expect(recorder.lastPoint!.time).toEqual(new Date(t0 + 2000));
  });

  it('stops while idle: returns null, sends nothing, still removes the marker', async () => {
    // Leaves a marker as an earlier run would, with no ride going on in this recorder.
    await store.setActive(id);
    expect(await recorder.stop()).toBeNull();
    expect(sent).toEqual([]);
    expect(existsSync(markerFile())).toBe(false);
  });

  it('ignores fixes without a usable position or time', async () => {
    await recorder.start(null);
    location.emit(fixAt(NaN, 127, new Date(t0)));
    location.emit(fixAt(37.5, 127, new Date(NaN)));
    location.emit(fix(0, 1));
    // One value for the start and one for the only usable fix; the two with NaN must add nothing,
    // in the log or in the file.
    await until(() => sent.length === 2);
    await recorder.stop();
    expect((await store.read(id)).map((p) => p.time.getTime())).toEqual([t0 + 1000]);
  });

  it('gives a new listener only later values', async () => {
    await recorder.start(null);
    const late: (RideTrack | null)[] = [];
    recorder.track({ next: (v) => late.push(v), error: () => {} });
    // The start's value went out before this listener came and is not repeated for it.
    expect(late).toEqual([]);
    location.emit(fix(0, 0));
    await until(() => late.length === 1);
    expect(late[0]!.pointCount).toBe(1);
  });

  describe('permission', () => {
    it('fails with the message when the rider refuses again, writing nothing', async () => {
      location.permissionAnswer = 'denied';
      location.requestAnswer = 'denied';
      await expect(recorder.start(null)).rejects.toThrow(locationDeniedMessage);
      expect(location.permissionRequests).toBe(1);
      // Neither marker nor track may be written before the permission is settled: even the folder
      // is absent.
      expect(existsSync(join(temp.root(), 'tracks'))).toBe(false);
      expect(recorder.activeTrackId).toBeNull();
    });

    it('never asks again after a permanent refusal', async () => {
      location.permissionAnswer = 'deniedForever';
      await expect(recorder.resume(id)).rejects.toThrow(locationDeniedMessage);
      expect(location.permissionRequests).toBe(0);
    });

    // An undetermined answer is enough to start recording; only the two refusals tested above stop
    // it.
    it.each(['undetermined', 'always'] as const)('records when the answer is %s', async (answer) => {
      location.permissionAnswer = answer;
      await recorder.start(null);
      expect(location.openStreams).toBe(1);
    });
  });

  describe('overlapping calls', () => {
    it('ignores a second start while the first waits for the permission prompt', async () => {
      // Holds the permission prompt open for as long as the test likes, so the second start surely
      // arrives while the first is waiting.
      const prompt = gate<'whileInUse'>();
      location.permissionAnswer = 'denied';
      location.requestPermission = () => prompt.promise;
      const first = recorder.start('a');
      const second = recorder.start('b');
      prompt.open('whileInUse');
      await Promise.all([first, second]);
      expect(location.streams).toHaveLength(1);
      expect(sent).toHaveLength(1);
      expect(sent[0]!.tripId).toBe('a');
    });

    it('leaves no stream, timer or marker when stopped during the permission prompt', async () => {
      const prompt = gate<'whileInUse'>();
      location.permissionAnswer = 'denied';
      location.requestPermission = () => prompt.promise;
      const starting = recorder.start(null);
      // No ride has begun yet, so there is nothing to hand back; the permission granted afterwards
      // must not bring the cancelled start to life.
      expect(await recorder.stop()).toBeNull();
      prompt.open('whileInUse');
      await starting;
      // Gives late work a chance to run first; without this pause the checks for absence could
      // pass too early.
      await settle();
      expect(location.streams).toHaveLength(0);
      expect(jest.getTimerCount()).toBe(0);
      expect(recorder.activeTrackId).toBeNull();
      expect(existsSync(markerFile())).toBe(false);
      expect(sent).toEqual([]);
    });

    it('leaves no stream, timer or marker when stopped while the marker is written', async () => {
      const starting = recorder.start(null);
      // Called without awaiting the start, so the two overlap; whichever file step comes last, no
      // marker may remain.
      const stopping = recorder.stop();
      await Promise.all([starting, stopping]);
      await settle();
      expect(location.streams).toHaveLength(0);
      expect(jest.getTimerCount()).toBe(0);
      expect(recorder.activeTrackId).toBeNull();
      expect(existsSync(markerFile())).toBe(false);
    });

    it('sends nothing for a point whose append finishes after the stop', async () => {
      await recorder.start(null);
      location.emit(fix(0, 0));
      // The stop follows the fix directly, while its append may still be under way. The point has
      // to be in the finished ride, yet no track value may follow the closing null.
      const finished = await recorder.stop();
      await settle();
      expect(finished!.pointCount).toBe(1);
      expect(sent[sent.length - 1]).toBeNull();
      expect(linesOnDisk()).toBe(1);
    });
  });

  describe('resume', () => {
    it('continues a stored ride with its points, distance and start', async () => {
      const points = lineOfPoints(200, 40, 5);
      for (const p of points) await store.append(id, p);
      await store.flush();
      jest.setSystemTime(new Date(t0 + 200 * 5000 + 60_000));
      await recorder.resume(id);
      expect(sent[0]).toMatchObject({ trackId: id, tripId: null, pointCount: 200 });
      // The expected distance is summed from the points as they read back from the file, since
      // those are what a resumed ride builds on.
      expect(sent[0]!.distanceM).toBeCloseTo(RideSummary.of(id, await store.read(id)).distanceM, 6);
      expect(sent[0]!.startedAt).toEqual(points[0]!.time);
      expect(recorder.lastPoint!.time).toEqual(points[199]!.time);
      expect(readFileSync(markerFile(), 'utf8')).toBe(id);
    });

    it('begins a ride with no file at 0 points, now as start', async () => {
      jest.setSystemTime(new Date(t0 + 3_600_000));
      await recorder.resume(id);
      expect(sent[0]).toMatchObject({ pointCount: 0, distanceM: 0 });
      // With no first point to take the start from, the clock is used, set here an hour after `t0`
      // to tell the two apart.
      expect(sent[0]!.startedAt).toEqual(new Date(t0 + 3_600_000));
      expect(await store.activeTrackId()).toBe(id);
    });
  });

  it('survives being killed between write-outs: the marker offers the ride and flushed points read back', async () => {
    await recorder.start(null);
    // A fix every second, 8 m apart: one kept every 3 s, written out every 30 s.
    for (let s = 0; s < 110; s++) {
      location.emit(fix(s * 8, s));
      jest.advanceTimersByTime(1000);
      await settle(3);
    }
    // At 8 m a second a fix is 16 m away after 2 s and 24 m after 3 s, so the 20 m rule keeps
    // seconds 0, 3, 6 and so on up to 108: 37 points.
    await until(() => recorder.currentRide!.pointCount === 37);
    // The write-out at 90 s has landed: at least the 30 points before it are on
    // disk (a write that ran late takes the points kept meanwhile along).
    await until(() => linesOnDisk() >= 30);

    // The process dies: no stop, no more timers, the objects are gone. A write
    // already handed to the file system still lands, as it would on a phone.
    jest.clearAllTimers();
    const onDisk = await steady(linesOnDisk);
    location = new FakeLocationService();
    make();

    // Ten minutes after `t0` the last stored point, at 108 s or earlier, is a little over eight
    // minutes old, which still gets the rider asked.
    const offer = await readResumeOffer(store, new Date(t0 + 10 * 60_000));
    expect(offer).toMatchObject({ offer: 'ask', trackId: id });
    const stored = await store.read(id);
    // Every point written before the kill reads back; at most the last,
    // unfinished 30 s window (10 points here) is lost.
    expect(stored).toHaveLength(onDisk);
    expect(37 - stored.length).toBeLessThanOrEqual(10);
    // Times in unbroken 3 s steps show that the file holds the beginning of the ride, with no gap
    // and no line twice.
    expect(stored.map((p) => p.time.getTime() - t0)).toEqual(Array.from({ length: stored.length }, (_, i) => i * 3000));

    await recorder.resume(offer.trackId!);
    expect(sent[0]!.pointCount).toBe(stored.length);
    // Far enough in both time and distance to be kept. One point more than before the restart
    // shows that resuming appends to the old file and does not begin it anew.
    location.emit(fix(2000, 400));
    await until(() => sent.length === 2);
    await recorder.stop();
    const after = await store.read(id);
    expect(after).toHaveLength(stored.length + 1);
    expect(after[after.length - 1]!.time).toEqual(new Date(t0 + 400_000));
  });

  describe('when the track cannot be written', () => {
    function failingFiles() {
      const files = temp.files();
      const state = { failing: true };
      // Inherits everything from the real files and replaces `appendText` alone, so the marker is
      // still written and only track lines fail. `failing` is looked up at each call, which lets a
      // test mend the disk in mid-ride.
      const wrapped: AppFiles = Object.create(files) as AppFiles;
      wrapped.appendText = async (path, text) => {
        if (state.failing) throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
        return files.appendText(path, text);
      };
      return { wrapped, state };
    }

    it('counts only stored points, warns, and catches up once writing works again', async () => {
      const { wrapped, state } = failingFiles();
      make(wrapped);
      await recorder.start(null);
      for (let i = 0; i < 5; i++) location.emit(fix(i * 30, i));
      // Points waiting in memory count as recorded until a write has failed. The timer's attempt
      // then turns all five into unsaved ones, and count and distance fall back to 0.
      await until(() => sent[sent.length - 1]!.pointCount === 5);
      jest.advanceTimersByTime(flushIntervalMs);
      await until(() => recorder.warning.unsavedPoints === 5);
      expect(sent[sent.length - 1]!.pointCount).toBe(0);
      expect(sent[sent.length - 1]!.distanceM).toBe(0);
      expect(warnings[warnings.length - 1]!.unsavedPoints).toBe(5);

      location.emit(fix(200, 10));
      // With the last write failed, a new point goes straight to the unsaved ones and leaves the
      // ride's count alone.
      await until(() => recorder.warning.unsavedPoints === 6);
      expect(recorder.currentRide!.pointCount).toBe(0);

      state.failing = false;
      jest.advanceTimersByTime(flushIntervalMs);
      await until(() => recorder.warning.unsavedPoints === 0);
      expect(recorder.currentRide!.pointCount).toBe(6);
      expect(recorder.currentRide!.distanceM).toBeCloseTo(200, 6);
      // Six lines for six points: the failed attempts before neither lost a line nor wrote one
      // twice.
      expect(linesOnDisk()).toBe(6);
    });

    it('reports at the stop the points it could not write', async () => {
      const { wrapped } = failingFiles();
      make(wrapped);
      await recorder.start(null);
      location.emit(fix(0, 0));
      location.emit(fix(100, 10));
      await until(() => sent.length === 3);
      const finished = await recorder.stop();
      // The failed write does not make the stop itself fail. The finished ride counts only what is
      // on disk, and the warning outlasts the ride to tell of the other two points.
      expect(finished!.pointCount).toBe(0);
      expect(recorder.warning.unsavedPoints).toBe(2);
    });
  });

  describe('when the position stream fails or falls silent', () => {
    it('warns and reopens a stream that failed', async () => {
      await recorder.start(null);
      location.fail(new Error('provider gone'));
      // Checked without waiting: the warning is up as soon as the stream's error has been
      // delivered.
      expect(recorder.warning.isPositionLost).toBe(true);
      expect(location.openStreams).toBe(0);
      jest.advanceTimersByTime(5_000);
      // `openStreams` counts those open now, `streams` all that were ever opened, so 1 and 2
      // together mean that the failed one was replaced.
      expect(location.openStreams).toBe(1);
      expect(location.streams).toHaveLength(2);
      location.emit(fix(0, 0));
      // The first fix clears the warning at once, before its point has been stored.
      expect(recorder.warning.isPositionLost).toBe(false);
      await until(() => recorder.currentRide!.pointCount === 1);
    });

    it('reopens a stream that stopped giving positions', async () => {
      await recorder.start(null);
      location.emit(fix(0, 0));
      // Stops one millisecond short of the limit, so the next step shows that the warning comes
      // exactly at `positionSilenceMs`.
      jest.advanceTimersByTime(positionSilenceMs - 1);
      expect(recorder.warning.isPositionLost).toBe(false);
      jest.advanceTimersByTime(1);
      expect(recorder.warning.isPositionLost).toBe(true);
      jest.advanceTimersByTime(5_000);
      expect(location.openStreams).toBe(1);
      expect(location.streams).toHaveLength(2);
      // Still silent: tried again after a longer pause.
      jest.advanceTimersByTime(positionSilenceMs + 10_000);
      expect(location.streams).toHaveLength(3);
    });

    it('stops reopening once the ride stops', async () => {
      await recorder.start(null);
      location.fail(new Error('x'));
      await recorder.stop();
      // Long enough for the 5 s pause and the longer one after it, so a reopening still pending
      // after the stop would show here.
      jest.advanceTimersByTime(120_000);
      expect(location.openStreams).toBe(0);
      expect(recorder.warning.isPositionLost).toBe(false);
    });
  });
});
