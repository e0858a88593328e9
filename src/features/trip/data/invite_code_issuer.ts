import type { Functions } from 'firebase/functions';

import { callFunction } from '@/core/functions/call_function';

/** Asks the cloud for the trip's invite code (the owner only). */
export interface InviteCodeIssuer {
  /** The code of the reply, or null when the reply carries none. */
  issue(tripId: string): Promise<string | null>;
}

export class CallableInviteCodeIssuer implements InviteCodeIssuer {
  constructor(private readonly functions: Functions) {}

  async issue(tripId: string): Promise<string | null> {
    const reply: unknown = await callFunction(this.functions, 'issueInviteCode', { tripId });
    const code = typeof reply === 'object' && reply !== null ? (reply as { code?: unknown }).code : undefined;
    return typeof code === 'string' ? code : null;
  }
}
