import { StateError } from '@/core/errors/state_error';

import { redactedErrorText, voiceErrorText } from './voice_error_text';

function coded(code: string, message = 'refused'): Error {
  return Object.assign(new Error(message), { code });
}

describe('voiceErrorText', () => {
  const signal = new Error('could not establish signal connection: Failed to fetch');
  const refused = new Error('connect ECONNREFUSED 127.0.0.1:7880');
  it.each([
    ['a callable permission refusal', coded('functions/permission-denied'), false, '이 여행의 멤버가 아닙니다', true],
    ['a not-member reply', new Error('not-member: trip-1'), false, '이 여행의 멤버가 아닙니다', true],
    ['a signed-out caller', coded('functions/unauthenticated'), false, '로그인이 필요합니다', true],
    ['a refusal while offline is still a refusal', coded('functions/permission-denied'), true, '이 여행의 멤버가 아닙니다', true],
    ['an unreachable host', new TypeError('Network request failed'), false, '네트워크에 연결할 수 없습니다', false],
    ['a failed name lookup', new Error('getaddrinfo ENOTFOUND voice.example'), false, '네트워크에 연결할 수 없습니다', false],
    ['a voice server that never opened its socket', signal, false, '통화 서버에 연결하지 못했습니다', false],
    ['a voice server that refused', refused, false, '통화 서버에 연결하지 못했습니다', false],
    ['a websocket that broke', new Error('websocket error'), false, '통화 서버에 연결하지 못했습니다', false],
    ['the signal socket with the device offline', signal, true, '네트워크에 연결할 수 없습니다', false],
    ['an unknown failure with the device offline', new Error('timeout'), true, '네트워크에 연결할 수 없습니다', false],
  ])('%s', (_name, error, offline, sentence, permanent) => {
    expect(voiceErrorText(error, offline)).toEqual({ sentence, isPermanent: permanent });
  });

  it('wraps anything else with its text', () => {
    expect(voiceErrorText(new StateError('서버가 주소나 토큰을 주지 않았습니다'), false)).toEqual({
      sentence: '통화에 연결하지 못했습니다 (StateError: 서버가 주소나 토큰을 주지 않았습니다)',
      isPermanent: false,
    });
  });
});

describe('redactedErrorText', () => {
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1LTEiLCJ2aWRlbyI6e319.Zm9vYmFyYmF6cXV4';
  it.each([
    ['a URL with a query', `Error: 401 at wss://lk.example.test/rtc?access_token=${jwt}&auto=1`],
    ['a bare token', `Error: invalid token ${jwt}`],
    ['a token field', 'Error: bad token=abc123 given'],
    ['a bearer header', 'Error: Authorization: Bearer s3cr3t-value'],
    ['a bare query', 'Error: GET /rtc?room=trip-1&token=zz failed'],
  ])('removes %s', (_name, text) => {
    const out = redactedErrorText(new Error(text.replace(/^Error: /, '')));
    expect(out).not.toMatch(/wss:|lk\.example|eyJ|abc123|s3cr3t|room=trip-1|\?/);
    expect(out.startsWith('Error: ')).toBe(true);
  });

  it('keeps ordinary words and question marks, and cuts very long texts', () => {
    expect(redactedErrorText(new Error('왜 안 되나?'))).toBe('Error: 왜 안 되나?');
    expect(redactedErrorText(new Error('가'.repeat(300))).length).toBeLessThanOrEqual(120);
  });
});
