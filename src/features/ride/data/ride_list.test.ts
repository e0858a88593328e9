/*
 * Exercises the ride list against real track files in a temporary folder, first with the in-memory
 * cache alone and then with the stored index. Rides are written through a FileTrackStore, a
 * RideListReader sums them up, and its `reads` counter shows which files were read in full. A new
 * run of the app is played by a fresh reader over the same folder, so whatever it knows without
 * reading a track must have come from the index file.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { lineOfPoints, t0, tempFiles } from '../testing/ride_fixtures';

import { FileTrackStore } from './file_track_store';
import { RideListReader } from './ride_list';
import { RideListIndex, rideListIndexPath } from './ride_list_index';

const hour = 3_600_000;

describe('RideListReader', () => {
  const temp = tempFiles();

  // Stores three points per ride from the given start time.
  async function storeWith(rides: Record<string, number>) {
    const store = new FileTrackStore(temp.files());
    for (const [id, start] of Object.entries(rides)) {
      for (const p of lineOfPoints(3, 50, 5, start)) await store.append(id, p);
    }
    // Three lines stay below the store's batch of 20, so without this flush no track file would
    // exist and the listing would come back empty.
    await store.flush();
    return store;
  }

  it('lists newest start first, empty rides last', async () => {
    const store = await storeWith({ nine: t0 + 9 * hour, eleven: t0 + 11 * hour });
    mkdirSync(join(temp.root(), 'tracks'), { recursive: true });
    writeFileSync(join(temp.root(), 'tracks', 'empty.csv'), '');
    const list = await new RideListReader(store).list();
    expect(list.map((s) => s.trackId)).toEqual(['eleven', 'nine', 'empty']);
    // Three points 5 s apart span two gaps, hence 10 s of moving time.
    expect(list[0]).toMatchObject({ pointCount: 3, movingS: 10 });
    expect(list[2]).toMatchObject({ pointCount: 0, startedAt: null });
  });

  it('reads a ride again only when its file changed', async () => {
    const store = await storeWith({ a: t0, b: t0 + hour });
    const reader = new RideListReader(store);
    await reader.list();
    expect(reader.reads).toBe(2);
    await reader.list();
    // The counter runs on over the reader's life: both rides are read by the first listing, none
    // by the second, and one more after `b` has grown.
    expect(reader.reads).toBe(2);

    for (const p of lineOfPoints(2, 50, 5, t0 + 2 * hour)) await store.append('b', p);
    await store.flush();
    const list = await reader.list();
    expect(reader.reads).toBe(3);
    expect(list.find((s) => s.trackId === 'b')!.pointCount).toBe(5);

    await store.delete('a');
    // The ids come from the store's listing, so a cached summary cannot bring a deleted ride back.
    expect((await reader.list()).map((s) => s.trackId)).toEqual(['b']);
  });
});

describe('RideListReader with its index', () => {
  const temp = tempFiles();
  const indexFile = () => join(temp.root(), rideListIndexPath);

  async function storeWith(rides: Record<string, number>) {
    const store = new FileTrackStore(temp.files());
    for (const [id, start] of Object.entries(rides)) {
      for (const p of lineOfPoints(3, 50, 5, start)) await store.append(id, p);
    }
    await store.flush();
    return store;
  }
  // Reader and index are both new while the store is shared; nothing held in a former reader's
  // memory can help this one.
  const newRun = (store: FileTrackStore) => new RideListReader(store, new RideListIndex(temp.files()));
  const shape = (list: readonly { trackId: string; pointCount: number; distanceM: number; startedAt: Date | null; movingS: number }[]) =>
    list.map((s) => [s.trackId, s.pointCount, s.distanceM, s.startedAt?.getTime() ?? null, s.movingS]);

  it('lets a new run show the same list reading only the files that changed', async () => {
    const store = await storeWith({ a: t0, b: t0 + hour, c: t0 + 2 * hour });
    const first = await newRun(store).list();

    const second = newRun(store);
    expect(shape(await second.list())).toEqual(shape(first));
    expect(second.reads).toBe(0);

    // Two more lines change the size of `c`, so its indexed summary no longer matches; `b` still
    // matches and is taken from the index, which leaves one read.
    for (const p of lineOfPoints(2, 50, 5, t0 + 3 * hour)) await store.append('c', p);
    await store.flush();
    await store.delete('a');
    const third = newRun(store);
    const list = await third.list();
    expect(third.reads).toBe(1);
    expect(list.map((s) => [s.trackId, s.pointCount])).toEqual([['c', 5], ['b', 3]]);
    expect(JSON.parse(readFileSync(indexFile(), 'utf8')).rides.map((r: { id: string }) => r.id).sort()).toEqual(['b', 'c']);
  });

  // The first three damages make the whole index unusable. The fourth drops one entry, as
  // `replace` changes the first match only, so one ride is read again. The fifth reads whole, but
  // its extra entry has no track file and is removed by the listing.
  it.each([
    ['cut short', (text: string) => text.slice(0, text.length / 2)],
    ['not JSON', () => '{{{'],
    ['no list', () => '{"version":1}'],
    ['an entry that does not read', (text: string) => text.replace('"points":3', '"points":"three"')],
    ['an entry for a ride that is gone', (text: string) => text.replace('"rides":[', '"rides":[{"id":"gone","size":10,"points":1,"distanceM":0,"startedAt":0,"endedAt":0,"movingS":0},')],
  ])('never hides a ride behind an index %s, and mends it', async (_, damage) => {
    const store = await storeWith({ a: t0, b: t0 + hour });
    const first = await newRun(store).list();
    writeFileSync(indexFile(), damage(readFileSync(indexFile(), 'utf8')));

    expect(shape(await newRun(store).list())).toEqual(shape(first));
    // The listing before this one must have written the index anew, or this reader could not
    // manage without a single read.
    const mended = newRun(store);
    expect(shape(await mended.list())).toEqual(shape(first));
    expect(mended.reads).toBe(0);
  });

  it('keeps the index up to date when a ride ends or is removed while the list is not shown', async () => {
    const store = await storeWith({ a: t0, b: t0 + hour });
    await newRun(store).list();

    // This reader never lists: ending `c` has to load the stored index before adding to it,
    // otherwise saving would wipe the entries of the other rides.
    const riding = newRun(store);
    for (const p of lineOfPoints(4, 50, 5, t0 + 2 * hour)) await store.append('c', p);
    await store.flush();
    await riding.rideEnded('c');
    await riding.remove('a');
    expect(await store.listTrackIds()).not.toContain('a');

    const next = newRun(store);
    const list = await next.list();
    expect(next.reads).toBe(0);
    expect(list.map((s) => [s.trackId, s.pointCount])).toEqual([['c', 4], ['b', 3]]);
  });

  it('writes the index when the first ride of a fresh install ends', async () => {
    const store = await storeWith({ first: t0 });
    await newRun(store).rideEnded('first');
    expect(JSON.parse(readFileSync(indexFile(), 'utf8')).rides.map((r: { id: string }) => r.id)).toEqual(['first']);
    const next = newRun(store);
    await next.list();
    expect(next.reads).toBe(0);
  });

  it('still lists every ride when the index cannot be written', async () => {
    const store = await storeWith({ a: t0 });
    const files = temp.files();
    // Only the index gets these files, with `writeText` replaced; the store keeps its own working
    // ones.
    const failing = Object.assign(Object.create(Object.getPrototypeOf(files) as object) as typeof files, files, {
      writeText: () => Promise.reject(new Error('disk full')),
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const list = await new RideListReader(store, new RideListIndex(failing)).list();
    expect(list.map((s) => s.trackId)).toEqual(['a']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    log.mockRestore();
  });
});
