/*
 * Checks which warning line, if any, each publisher state gives with and without a refused write.
 */
import { publishWarning } from './publish_state';

describe('publishWarning', () => {
  const refused = new Error('permission-denied');
  // A refusal changes the result just for running and starting. Denied is decided earlier and
  // keeps its permission text, and off stays silent.
  it.each([
    ['off', 'off', null, null],
    ['starting', 'starting', null, null],
    ['running', 'running', null, null],
    ['denied', 'denied', null, '내 위치가 일행에게 안 갑니다 — 위치 권한을 허용해 주세요'],
    ['failed', 'failed', null, '내 위치를 보내지 못하고 있습니다'],
    ['running while the latest write was refused', 'running', refused, '내 위치를 보내지 못하고 있습니다'],
    ['restarting for a new leg while a refusal holds', 'starting', refused, '내 위치를 보내지 못하고 있습니다'],
    ['denied while a refusal holds', 'denied', refused, '내 위치가 일행에게 안 갑니다 — 위치 권한을 허용해 주세요'],
    ['off with an old refusal', 'off', refused, null],
  ] as const)('%s', (_, state, refusal, expected) => {
    expect(publishWarning(state, refusal)).toBe(expected);
  });
});
