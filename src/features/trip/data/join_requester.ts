import type { Functions } from '@/core/firebase/functions';

import { callFunction } from '@/core/functions/call_function';

/** Asks to join the trip of an invite code ("requestJoin"); answers the reply data as it came. */
export interface JoinRequester {
  request(code: string, displayName: string): Promise<unknown>;
}

export class CallableJoinRequester implements JoinRequester {
  constructor(private readonly functions: Functions) {}

  async request(code: string, displayName: string): Promise<unknown> {
    const reply: unknown = await callFunction(this.functions, 'requestJoin', { code, displayName });
    return reply;
  }
}
