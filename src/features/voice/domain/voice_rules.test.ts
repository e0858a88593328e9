/*
 * Tables for the pure timing and rejoin rules, with rows placed on both sides of each threshold.
 * The functions take elapsed time and attempt numbers as arguments, so no clock is needed here.
 */
import { rejoinBackoffSeconds, rejoinLine, shouldRejoin, talkShouldAutoRelease } from './voice_rules';

describe('talkShouldAutoRelease', () => {
  // The limit is inclusive: 119,900 ms keeps the hold and 120,000 ms ends it. Without a connection
  // even 0 ms is enough, whereas open mode ignores 500,000 ms because it is checked first.
  it.each([
    ['open mode', 'connected', 500_000, 'open', true, false],
    ['not held', 'connected', 500_000, 'pushToTalk', false, false],
    ['connected, 119.9 s', 'connected', 119_900, 'pushToTalk', true, false],
    ['connected, 120 s', 'connected', 120_000, 'pushToTalk', true, true],
    ['reconnecting, just pressed', 'reconnecting', 0, 'pushToTalk', true, true],
    ['connecting', 'connecting', 0, 'pushToTalk', true, true],
    ['failed', 'failed', 0, 'pushToTalk', true, true],
    ['idle', 'idle', 0, 'pushToTalk', true, true],
  ] as const)('%s', (_name, connection, heldMs, mode, held, expected) => {
    expect(talkShouldAutoRelease(connection, heldMs, mode, held)).toBe(expected);
  });
});

describe('shouldRejoin', () => {
  it.each([
    [false, 't1', true],
    [true, 't1', false],
    [false, '', false],
    [false, null, false],
  ] as const)('left %s, trip %s → %s', (left, trip, expected) => {
    expect(shouldRejoin(left, trip)).toBe(expected);
  });
});

describe('rejoin back-off and line', () => {
  // Attempts below 1 share the first wait of 2 s, and from attempt 5 on the wait stays at 30 s, as
  // the row for 40 shows.
  it.each([
    [-1, 2],
    [0, 2],
    [1, 2],
    [2, 5],
    [3, 10],
    [4, 20],
    [5, 30],
    [40, 30],
  ])('attempt %i waits %i s', (attempt, seconds) => {
    expect(rejoinBackoffSeconds(attempt)).toBe(seconds);
  });

  it('names the attempt and its back-off', () => {
    expect(rejoinLine(0)).toBe('다시 연결하는 중입니다');
    expect(rejoinLine(3)).toBe('다시 연결하는 중입니다 · 3번째 (10초마다 다시 시도)');
    expect(rejoinLine(7)).toBe('다시 연결하는 중입니다 · 7번째 (30초마다 다시 시도)');
  });
});
