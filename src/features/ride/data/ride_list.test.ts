import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { lineOfPoints, t0, tempFiles } from '../testing/ride_test_support';

import { FileTrackStore } from './file_track_store';
import { RideListReader } from './ride_list';

const hour = 3_600_000;

describe('RideListReader', () => {
  const temp = tempFiles();

  async function storeWith(rides: Record<string, number>) {
    const store = new FileTrackStore(temp.files());
    for (const [id, start] of Object.entries(rides)) {
      for (const p of lineOfPoints(3, 50, 5, start)) await store.append(id, p);
    }
    await store.flush();
    return store;
  }

  it('lists newest start first, empty rides last', async () => {
    const store = await storeWith({ nine: t0 + 9 * hour, eleven: t0 + 11 * hour });
    mkdirSync(join(temp.root(), 'tracks'), { recursive: true });
    writeFileSync(join(temp.root(), 'tracks', 'empty.csv'), '');
    const list = await new RideListReader(store).list();
    expect(list.map((s) => s.trackId)).toEqual(['eleven', 'nine', 'empty']);
    expect(list[0]).toMatchObject({ pointCount: 3, movingS: 10 });
    expect(list[2]).toMatchObject({ pointCount: 0, startedAt: null });
  });

  it('reads a ride again only when its file changed', async () => {
    const store = await storeWith({ a: t0, b: t0 + hour });
    const reader = new RideListReader(store);
    await reader.list();
    expect(reader.reads).toBe(2);
    await reader.list();
    expect(reader.reads).toBe(2);

    for (const p of lineOfPoints(2, 50, 5, t0 + 2 * hour)) await store.append('b', p);
    await store.flush();
    const list = await reader.list();
    expect(reader.reads).toBe(3);
    expect(list.find((s) => s.trackId === 'b')!.pointCount).toBe(5);

    await store.delete('a');
    expect((await reader.list()).map((s) => s.trackId)).toEqual(['b']);
  });
});
