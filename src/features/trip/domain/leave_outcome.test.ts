/*
 * Pins down the outcome of leaving a trip and the exact Korean sentences shown before leaving or
 * deleting one. The outcome tests start from a trip and a uid, while the text tests start from
 * fixed inputs, so wording and decision can fail separately. Because whole strings are compared, a
 * change of wording has to be made here too.
 */
import { cannotDeleteReason, deleteTripWarning } from './delete_trip_texts';
import { leaveOutcomeFor, leaveWarning, withoutEmphasis } from './leave_outcome';
import { trip } from '../testing/trip_fixtures';

describe('leaveOutcomeFor', () => {
  const group = trip({ ownerId: 'o', memberIds: ['o', 'm'] });
  const alone = trip({ ownerId: 'o', memberIds: ['o'] });

  // With one member left, ownership is not consulted: `alone` holds only 'o', so 'x' gets 'leave'
  // and an outsider's departure cannot remove the room.
  it.each([
    ['the owner with others', group, 'o', 'mustDelegate'],
    ['a member with others', group, 'm', 'leave'],
    ['the only member', alone, 'o', 'deleteRoom'],
    ['someone not in a one-member trip', alone, 'x', 'leave'],
  ])('%s', (_, t, uid, outcome) => {
    expect(leaveOutcomeFor(t, uid)).toBe(outcome);
  });
});

describe('leaveWarning', () => {
  it.each([
    ['mustDelegate', '일행이 남아 있어 방장을 먼저 넘겨야 합니다. 넘길 사람을 고르면 그 사람이 방장이 되고 나는 나갑니다.'],
    ['leave', '「봄 투어」에서 나갑니다. 일행에게 내 위치가 더 이상 안 갑니다.'],
    [
      'deleteRoom',
      '「봄 투어」에서 나갑니다. 마지막 한 사람이라 **이 방은 사라집니다** — 받아 둔 경로와 다녀온 기록은 그대로 남습니다.',
    ],
  ] as const)('%s', (outcome, text) => {
    expect(leaveWarning(outcome, '봄 투어')).toBe(text);
  });

  it('shows as plain text without the emphasis marks', () => {
    // The marks are stripped from the finished sentence, so a "**" typed into the title goes too:
    // 'a**b' comes out as 'ab'.
    expect(withoutEmphasis(leaveWarning('deleteRoom', 'a**b'))).toBe(
      '「ab」에서 나갑니다. 마지막 한 사람이라 이 방은 사라집니다 — 받아 둔 경로와 다녀온 기록은 그대로 남습니다.',
    );
  });
});

describe('delete texts', () => {
  // In the first row both obstacles apply, and the ownership text is the one expected, without the
  // riding count.
  it.each([
    [false, 3, '방장만 지울 수 있습니다'],
    [true, 2, '지금 2명이 달리고 있습니다 — 끝난 뒤에 지울 수 있습니다'],
  ])('cannotDeleteReason(%p, %p)', (isOwner, riding, text) => {
    expect(cannotDeleteReason(isOwner, riding)).toBe(text);
  });

  // Zero legs and a single member drop their parts of the sentence; 3 legs and 4 members bring
  // both counts in.
  it.each([
    [0, 1, '「봄」을 지웁니다. 주의사항이 같이 지워지고 되돌릴 수 없습니다.\n다녀온 기록은 폰에 그대로 남습니다.'],
    [
      3,
      4,
      '「봄」을 지웁니다. 멤버 4명의 화면에서도 사라집니다. 경로 3개와 주의사항이 같이 지워지고 되돌릴 수 없습니다.\n다녀온 기록은 폰에 그대로 남습니다.',
    ],
  ])('deleteTripWarning with %p legs and %p members', (legs, members, text) => {
    expect(deleteTripWarning(legs, members, '봄')).toBe(text);
  });
});
