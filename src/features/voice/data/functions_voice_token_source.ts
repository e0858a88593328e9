/*
 * Fetches a voice room grant for a trip and checks the reply before anyone uses it. The reply is
 * untyped, so both fields pass through one reader that separates missing text from text of the
 * wrong type.
 */
import type { Functions } from '@/core/firebase/functions';

import { StateError } from '@/core/errors/state_error';
import { callFunction } from '@/core/functions/call_function';
import { VoiceGrant, type VoiceTokenSource } from '@/features/voice/domain/voice_grant';

/**
 * Missing, null and empty text all give null; any other type throws, so '' gives null while 42
 * fails.
 */
function textField(reply: Readonly<Record<string, unknown>>, key: 'url' | 'token'): string | null {
  const value = reply[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`voiceToken: "${key}" is not text`);
  return value === '' ? null : value;
}

/** Room grants from the "voiceToken" callable; the identity comes with the token. */
export class FunctionsVoiceTokenSource implements VoiceTokenSource {
  constructor(private readonly functions: Functions) {}

  async grantFor(tripId: string): Promise<VoiceGrant> {
    const reply: unknown = await callFunction(this.functions, 'voiceToken', { tripId });
    // A reply that is not an object becomes an empty one, so null ends in the StateError below and
    // not in a failed property read.
    const data = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
    const url = textField(data, 'url');
    const token = textField(data, 'token');
    if (url === null || token === null) throw new StateError('서버가 주소나 토큰을 주지 않았습니다');
    return new VoiceGrant(url, token);
  }
}
