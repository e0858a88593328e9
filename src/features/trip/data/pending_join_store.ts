import type { Preferences } from '@/core/storage/preferences';
import { isMap } from '@/core/storage/stored_document';

import { PendingJoin } from '../domain/pending_join';

export const pendingJoinsKey = 'trip.pendingJoins';

/**
 * The join requests this phone sent, kept in the preferences until the trip
 * shows up in the user's list or the request ages out. Storage errors never
 * surface: a failed read gives an empty list, a failed write is dropped.
 */
export class PendingJoinStore {
  constructor(private readonly prefs: Preferences) {}

  async load(): Promise<PendingJoin[]> {
    let stored: string[] | null;
    try {
      stored = await this.prefs.getStringList(pendingJoinsKey);
    } catch {
      return [];
    }
    const out: PendingJoin[] = [];
    for (const line of stored ?? []) {
      let decoded: unknown;
      try {
        decoded = JSON.parse(line);
      } catch {
        continue;
      }
      const join = isMap(decoded) ? PendingJoin.fromMap(decoded) : null;
      if (join) out.push(join);
    }
    return out;
  }

  /** Remembers one more request; an older one for the same trip gives way to it. */
  async add(join: PendingJoin): Promise<void> {
    const list = (await this.load()).filter((p) => p.tripId !== join.tripId);
    await this.save([...list, join]);
  }

  async save(list: readonly PendingJoin[]): Promise<void> {
    try {
      await this.prefs.setStringList(
        pendingJoinsKey,
        list.map((p) => JSON.stringify(p.toMap())),
      );
    } catch {
      // Nothing to show the rider; the next save writes the whole list again.
    }
  }
}
