/*
 * Runs the pending-join store over in-memory preferences and checks the order and stored form of
 * its list, what it does with unreadable entries and its silence when storage throws.
 */
import { KeyValuePreferences, MemoryBackend, type Preferences } from '@/core/storage/preferences';

import { PendingJoin } from '../domain/pending_join';

import { PendingJoinStore, pendingJoinsKey } from './pending_join_store';

const join = (tripId: string, hour = 9) => new PendingJoin(tripId, `${tripId} 여행`, '5/1', '5/3', new Date(2025, 4, 1, hour));

describe('PendingJoinStore', () => {
  it('adds at the end, replacing an older entry of the same trip', async () => {
    const backend = new MemoryBackend();
    const store = new PendingJoinStore(new KeyValuePreferences(backend));
    await store.add(join('a'));
    await store.add(join('b'));
    await store.add(join('a', 10));
    const loaded = await store.load();
    expect(loaded.map((p) => [p.tripId, p.at.getHours()])).toEqual([
      ['b', 9],
      ['a', 10],
    ]);
    // The backend keeps the string list as one JSON text whose elements are JSON again, hence the
    // two parses. The time carries no zone, so the expected text holds wherever the test runs.
    expect(JSON.parse(JSON.parse(backend.items.get(pendingJoinsKey)!)[0])).toEqual({
      tripId: 'b',
      title: 'b 여행',
      start: '5/1',
      end: '5/3',
      at: '2025-05-01T09:00:00.000',
    });
  });

  it('skips entries it cannot read and keeps the rest', async () => {
    const prefs = new KeyValuePreferences(new MemoryBackend());
    // Text that does not parse, a list instead of a map, and a map with an empty trip id.
    await prefs.setStringList(pendingJoinsKey, ['{broken', '[1]', '{"tripId":""}', JSON.stringify(join('ok').toMap())]);
    expect((await new PendingJoinStore(prefs).load()).map((p) => p.tripId)).toEqual(['ok']);
  });

  it('never fails on storage errors', async () => {
    const failing = {
      getStringList: async () => {
        throw new Error('disk');
      },
      setStringList: async () => {
        throw new Error('disk');
      },
    } as unknown as Preferences;
    const store = new PendingJoinStore(failing);
    expect(await store.load()).toEqual([]);
    // add reads before it writes, so both failing calls are met here.
    await expect(store.add(join('a'))).resolves.toBeUndefined();
  });
});
