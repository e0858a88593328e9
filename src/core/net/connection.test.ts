/*
 * Sets the device's own online flag and checks that work needing the server is refused only when
 * that flag is exactly false. The table tries knownOffline and needConnection under each flag
 * value; the last case goes through callFunction and turns the error into the two Korean
 * sentences. The cases share the global navigator, so the flag goes back to undefined after each
 * one.
 */
import { loadErrorText, saveErrorText } from '@/core/errors/load_error_text';
import type { Functions } from '@/core/firebase/functions';
import { callFunction } from '@/core/functions/call_function';

import { knownOffline, needConnection, NoConnectionError } from './connection';

// The mocked callable never settles, so the failure expected offline cannot come from it.
jest.mock('@/core/firebase/functions', () => ({ httpsCallable: jest.fn(() => () => new Promise(() => {})) }));

/** Makes the device say it is offline (or online) for one test. */
function deviceOnline(onLine: boolean | undefined) {
  const nav = globalThis.navigator as unknown as Record<string, unknown> | undefined;
  if (nav === undefined) {
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    return;
  }
  // Without configurable, the next call could not redefine the property with another value and
  // would throw.
  Object.defineProperty(nav, 'onLine', { value: onLine, configurable: true });
}

afterEach(() => deviceOnline(undefined));

describe('work only the server can do', () => {
  it.each([
    [false, true],
    [true, false],
    // A platform that does not tell leaves it to the call's own time limit.
    [undefined, false],
  ])('the device saying onLine=%s is known offline: %s', (onLine, offline) => {
    deviceOnline(onLine);
    expect(knownOffline()).toBe(offline);
    if (offline) expect(() => needConnection('x')).toThrow(NoConnectionError);
    else expect(() => needConnection('x')).not.toThrow();
  });

  it('a callable fails at once offline, and is worded as the offline sentence', async () => {
    deviceOnline(false);
    const failure = await callFunction({} as Functions, 'issueInviteCode', { tripId: 't' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NoConnectionError);
    expect(saveErrorText(failure, '참여 코드를 만들지')).toBe('신호가 없어 참여 코드를 만들지 못했습니다. 신호가 잡히면 다시 해 보세요.');
    expect(loadErrorText(failure, '공유 코스')).toBe('신호가 없어 공유 코스을(를) 못 읽었습니다.');
  });
});
