import type { Functions } from '@/core/firebase/functions';

import { callFunction } from '@/core/functions/call_function';
import type { Callables } from '@/core/functions/callables';

import { rescueItems, rescueReplyText, type RescueName } from '../domain/rescue_name';

/** One call of "rescueName" (the functions client, or a stand-in in tests). */
export type RescueCall = (request: Callables['rescueName']['request']) => Promise<unknown>;

/**
 * Asks the cloud for searchable names when the geocoder finds nothing. Every
 * answer, failures too, is kept for the life of the client (one per screen).
 */
export class NameRescueClient {
  private readonly invoke: RescueCall;
  private readonly cache = new Map<string, readonly RescueName[]>();

  constructor(functions: Functions | RescueCall) {
    this.invoke = typeof functions === 'function' ? functions : (request) => callFunction(functions, 'rescueName', request);
  }

  /** At most three suggestions for `query`, near the named stop when given; never rejects. */
  async items(query: string, nearName: string | null = null): Promise<readonly RescueName[]> {
    const key = `${query}|${nearName ?? ''}`;
    const cached = this.cache.get(key);
    if (cached) return cached;
    let names: readonly RescueName[];
    try {
      const reply = await this.invoke(nearName !== null ? { query, nearName } : { query });
      names = Object.freeze(rescueItems(rescueReplyText(reply)));
    } catch {
      names = Object.freeze([]);
    }
    this.cache.set(key, names);
    return names;
  }

  /** The suggested texts in order: the rescue function of the bulk paste. */
  readonly call = async (query: string): Promise<string[]> => (await this.items(query)).map((n) => n.text);
}
