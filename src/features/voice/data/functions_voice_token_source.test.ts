/*
 * Checks how FunctionsVoiceTokenSource turns a callable's reply into a grant or a failure, with
 * callFunction mocked so that no back end is needed. Each test queues one reply or rejection and
 * then makes one request, which uses it up.
 */
import type { Functions } from '@/core/firebase/functions';

import { StateError } from '@/core/errors/state_error';
import { callFunction } from '@/core/functions/call_function';

import { FunctionsVoiceTokenSource } from './functions_voice_token_source';

jest.mock('@/core/functions/call_function', () => ({ callFunction: jest.fn() }));

const call = callFunction as jest.MockedFunction<typeof callFunction>;
/**
 * An empty object is enough, since the mock never uses it; the first test checks that it is handed
 * on.
 */
const functions = {} as Functions;

describe('FunctionsVoiceTokenSource replies', () => {
  it('asks for the trip and gives the grant', async () => {
    call.mockResolvedValueOnce({ url: 'wss://voice.test', token: 'tok' });
    const grant = await new FunctionsVoiceTokenSource(functions).grantFor('trip-1');
    expect(call).toHaveBeenLastCalledWith(functions, 'voiceToken', { tripId: 'trip-1' });
    expect([grant.url, grant.token]).toEqual(['wss://voice.test', 'tok']);
  });

  it.each([
    ['no token', { url: 'wss://voice.test' }],
    ['no address', { token: 'tok' }],
    ['an empty token', { url: 'wss://voice.test', token: '' }],
    ['no reply', null],
  ])('fails with the missing-grant sentence for %s', async (_name, reply) => {
    call.mockResolvedValueOnce(reply as never);
    // The promise is kept so that both expectations look at the same request; a second request
    // would find no queued reply.
    const failure = new FunctionsVoiceTokenSource(functions).grantFor('trip-1');
    await expect(failure).rejects.toBeInstanceOf(StateError);
    await expect(failure).rejects.toThrow('서버가 주소나 토큰을 주지 않았습니다');
  });

  // A number is not treated as missing: 42 gives a TypeError, not the missing-grant sentence.
  it('fails a field of another type', async () => {
    call.mockResolvedValueOnce({ url: 'wss://voice.test', token: 42 } as never);
    await expect(new FunctionsVoiceTokenSource(functions).grantFor('trip-1')).rejects.toBeInstanceOf(TypeError);
  });

  it('passes failures of the call on unchanged', async () => {
    const refusal = Object.assign(new Error('no'), { code: 'functions/permission-denied' });
    call.mockRejectedValueOnce(refusal);
    // Compared by identity, so the error's code is still there for whoever words the failure.
    await expect(new FunctionsVoiceTokenSource(functions).grantFor('trip-1')).rejects.toBe(refusal);
  });
});
