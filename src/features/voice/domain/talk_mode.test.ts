/*
 * Feeds stored talk-mode values, well formed or not, through the readers and pins what survives,
 * then checks the engine mapping, the permission rule and the Korean sentences built from an
 * entry. Unreadable input has to end as null or as a default, never as an exception, because one
 * bad value must not cost the other members their entries.
 */
import { canSetTalkMode, talkModeOf, talkModesFrom, TalkModeEntry, voiceModeOf } from './talk_mode';
import { ownerConfirmText, talkModeNotice } from './talk_mode_texts';

describe('talkModeOf', () => {
  // `open` is an engine mode and no talk mode, so it reads as null. The text `'true'` does not
  // count as set by the owner, since only the boolean does, and an unknown reason falls back to
  // `none` without losing the mode.
  it.each([
    ['bare ptt', 'ptt', { mode: 'ptt', isSetByOwner: false, reason: 'none' }],
    ['bare open', 'open', null],
    ['map with string byOwner', { mode: 'handsfree', byOwner: 'true' }, { mode: 'handsfree', isSetByOwner: false, reason: 'none' }],
    ['owner-set with reason', { mode: 'ptt', byOwner: true, reason: 'wind', at: {} }, { mode: 'ptt', isSetByOwner: true, reason: 'wind' }],
    ['unknown reason', { mode: 'ptt', reason: 'rain' }, { mode: 'ptt', isSetByOwner: false, reason: 'none' }],
    ['no mode', { byOwner: true, reason: 'wind' }, null],
    ['other mode', { mode: 'loud' }, null],
    ['number', 3, null],
    ['list', ['ptt'], null],
    ['null', null, null],
  ])('%s', (_name, value, expected) => {
    const entry = talkModeOf({ u1: value }, 'u1');
    expect(entry === null ? null : { ...entry }).toEqual(expected);
  });

  it('gives nothing for an absent uid, including inherited names', () => {
    expect(talkModeOf({}, 'u1')).toBeNull();
    expect(talkModeOf({}, 'toString')).toBeNull();
  });
});

it('talkModesFrom keeps readable entries in their order', () => {
  // `x` names no mode and is dropped, while `b` and `a` keep their stored order instead of being
  // sorted.
  const modes = talkModesFrom({ b: 'ptt', x: { byOwner: true }, a: { mode: 'handsfree', byOwner: true } });
  expect([...modes.keys()]).toEqual(['b', 'a']);
  expect(modes.get('a')?.isSetByOwner).toBe(true);
});

it('maps talk modes onto engine modes', () => {
  expect(voiceModeOf('handsfree')).toBe('open');
  expect(voiceModeOf('ptt')).toBe('pushToTalk');
});

it.each([
  [true, 'me', 'ana', true],
  [false, 'me', 'me', true],
  [false, 'me', 'ana', false],
])('canSetTalkMode(owner %s, %s → %s) is %s', (owner, mine, target, expected) => {
  expect(canSetTalkMode(owner, mine, target)).toBe(expected);
});

describe('texts', () => {
  it('owner confirmation', () => {
    expect(ownerConfirmText('민수', 'handsfree', 'none')).toBe(
      '민수 님의 마이크가 계속 열립니다. 민수 님이 직접 되돌릴 수 있습니다.',
    );
    expect(ownerConfirmText('민수', 'ptt', 'filming')).toBe(
      '말할 때 버튼을 눌러야 소리가 갑니다. 듣는 것은 그대로입니다. 민수 님이 직접 되돌릴 수 있습니다.\n이유: 촬영 중',
    );
  });

  // The third row has a reason but was not set by the owner, so no banner appears: the owner flag
  // is checked before the reason.
  it.each([
    [new TalkModeEntry({ mode: 'ptt', isSetByOwner: true, reason: 'wind' }), '말하려면 버튼을 누르세요 — 바람 소리 때문입니다'],
    [new TalkModeEntry({ mode: 'handsfree', isSetByOwner: true }), '마이크가 계속 열립니다 — 방장이 바꿨습니다'],
    [new TalkModeEntry({ mode: 'ptt', reason: 'wind' }), null],
    [null, null],
  ])('notice %#', (entry, expected) => {
    expect(talkModeNotice(entry)).toBe(expected);
  });
});
