/*
 * Drives pickTalkMode through the real sheet and dialog, with mocks for the engine and the
 * repository. The promise of pickTalkMode stays pending until the user answers, so a test first
 * opens the sheet with pick, then presses buttons, and waits for the end with finish before it
 * checks the calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createAppStore } from '@/core/state/app_store';
import { RideTestWorld } from '@/features/ride/testing/ride_test_world';
import { ownerConfirmText } from '@/features/voice/domain/talk_mode_texts';

import type { CompanionTileRow } from './companion_list';
import { pickTalkMode, type PickTalkModeDeps } from './pick_talk_mode';

const row = (uid: string, name: string | null): CompanionTileRow => ({
  uid,
  name,
  status: 'riding',
  isMe: false,
  relativeM: 0,
  staleFor: null,
  isInVoice: true,
  isSpeaking: false,
  isMutedByMe: false,
  hasNoPosition: false,
});

function setUp(uid: string | null) {
  const deps = { uid, engine: { setMode: jest.fn(async () => {}) }, repo: { setTalkMode: jest.fn(async () => {}) } };
  render(<RideTestWorld store={createAppStore()} />);
  // Holds the running pickTalkMode call between pick and finish.
  let done: Promise<void> = Promise.resolve();
  const pick = async (isOwner: boolean, r: CompanionTileRow) => {
    await act(async () => {
      // Stored and not awaited: it settles only after the sheet is answered, so awaiting it here
      // would hang the test.
      done = pickTalkMode(deps satisfies PickTalkModeDeps, isOwner, r, 'trip-1');
    });
  };
  const finish = () => act(async () => done);
  return { deps, pick, finish };
}

/**
 * The async act lets the promises behind a press run, so the next dialog is on screen when it
 * returns.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

describe('pickTalkMode', () => {
  // Closing a microphone is recorded with the reason "wind", opening it with "none".
  it.each([
    ['ptt', '누르고 말하기', '닫습니다', '닫기', 'wind'],
    ['handsfree', '핸즈프리', '엽니다', '열기', 'none'],
  ] as const)('lets the owner set another member to %s after confirming', async (mode, tile, verb, yes, reason) => {
    const { deps, pick, finish } = setUp('u1');
    await pick(true, row('u2', '민수'));
    expect(screen.getByText('민수 · 말하기 방식')).toBeTruthy();
    await press(tile);
    expect(screen.getByText(`민수 님 마이크를 ${verb}`)).toBeTruthy();
    expect(screen.getByText(ownerConfirmText('민수', mode, reason))).toBeTruthy();
    await press(yes);
    await finish();
    expect(deps.repo.setTalkMode).toHaveBeenCalledWith('trip-1', 'u2', mode, true, reason);
    // Another member's choice must not touch the engine on this device.
    expect(deps.engine.setMode).not.toHaveBeenCalled();
  });

  // Being the owner makes no difference for my own row: the write says it was not set by the
  // owner.
  it.each([true, false])('sets my own mode at once, without a dialog (owner: %s)', async (isOwner) => {
    const { deps, pick, finish } = setUp('u2');
    await pick(isOwner, row('u2', '민수'));
    expect(screen.getByText('나 · 말하기 방식')).toBeTruthy();
    await press('누르고 말하기');
    await finish();
    expect(screen.queryByText('그만두기')).toBeNull();
    expect(deps.engine.setMode).toHaveBeenCalledWith('pushToTalk');
    expect(deps.repo.setTalkMode).toHaveBeenCalledWith('trip-1', 'u2', 'ptt', false, 'none');
  });

  it('does nothing when a member who is not the owner taps another member, or when signed out', async () => {
    // u3 lacks the right to change u2, and null stands for signed out; both end before the sheet
    // opens.
    for (const uid of ['u3', null]) {
      const { deps, pick, finish } = setUp(uid);
      await pick(false, row('u2', '민수'));
      await finish();
      expect(screen.queryByTestId('talk-mode-sheet')).toBeNull();
      expect(deps.repo.setTalkMode).not.toHaveBeenCalled();
      screen.unmount();
    }
  });

  // The null name also covers the fallback used in the dialog title.
  it('writes nothing when the owner changes their mind, and names a nameless member "일행"', async () => {
    const { deps, pick, finish } = setUp('u1');
    await pick(true, row('u2', null));
    await press('누르고 말하기');
    expect(screen.getByText('일행 님 마이크를 닫습니다')).toBeTruthy();
    await press('그만두기');
    await finish();
    expect(deps.repo.setTalkMode).not.toHaveBeenCalled();
  });

  it('keeps a failed write to itself', async () => {
    const { deps, pick, finish } = setUp('u2');
    // Only the next call rejects. finish must still resolve, since the error is caught inside
    // pickTalkMode.
    deps.repo.setTalkMode.mockRejectedValueOnce(new Error('permission-denied'));
    await pick(false, row('u2', '민수'));
    await press('핸즈프리');
    await expect(finish()).resolves.toBeUndefined();
  });
});
