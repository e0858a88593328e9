/*
 * Tests the solo invite block through its rendered text and buttons, with fakes behind the
 * providers. setUp builds a store for one signed-in user and returns the recording fakes, send
 * presses the share button, and the tests then compare what was copied, issued and shared. The
 * trip fixtures differ only in their invite code: live, missing or expired at the fixed time now.
 * The signed-in user decides who may ask for a code: u1 acts as the owner and u2 as an ordinary
 * member.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { authGatewayProvider } from '@/core/auth/auth_providers';
import { signedInAs } from '@/core/auth/testing/fake_auth_gateway';
import type { BuildSettings } from '@/core/config/build_settings';
import { buildSettingsProvider } from '@/core/firebase/firebase_providers';
import { FakeClipboard } from '@/core/platform/testing/fake_clipboard';
import { FakeTextShare } from '@/core/platform/testing/fake_text_share';
import { clipboardProvider, textShareProvider } from '@/core/platform/platform_providers';
import { createAppStore, override } from '@/core/state/app_store';
import type { InviteCodeIssuer } from '@/features/trip/public';
import { InviteMessage } from '@/features/trip/domain/invite_message';
import { at, trip } from '@/features/trip/testing/trip_fixtures';
import { inviteCodeIssuerProvider } from '@/features/trip/trip_providers';
import { RideTestWorld } from '@/features/ride/testing/ride_test_world';

import { ownerOnlyCodeText, SoloInviteBlock } from './solo_invite_block';

/**
 * All expiry checks run against this fixed time, so the results do not depend on the day the tests
 * run. The expired fixture ends one hour earlier, at 8 against 9.
 */
const now = at(2025, 5, 1, 9);
/**
 * The cast lets the fixture carry just webHost, the one build setting the block reads for the
 * invite message.
 */
const settings = { webHost: 'calvanto.test' } as BuildSettings;
const live = trip({ memberIds: ['u1', 'u2'], inviteCodeActive: 'RIDE-7KQ2', inviteCodeExpiresAt: at(2025, 5, 4) });
const missing = trip({ memberIds: ['u1', 'u2'] });
const expired = trip({ memberIds: ['u1', 'u2'], inviteCodeActive: 'RIDE-7KQ2', inviteCodeExpiresAt: at(2025, 5, 1, 8) });

/**
 * The reply function stands for the cloud's answer, so each test picks success, an empty result, a
 * rejection or a promise it settles itself.
 */
function setUp(uid: string, reply: () => Promise<string | null>) {
  const clipboard = new FakeClipboard();
  const shares = new FakeTextShare();
  const issued: string[] = [];
  const issuer: InviteCodeIssuer = {
    issue: (tripId) => {
      // Recorded before the reply is made, so a request counts even when its answer fails or never
      // arrives.
      issued.push(tripId);
      return reply();
    },
  };
  const store = createAppStore([
    override(authGatewayProvider, signedInAs(uid)),
    override(clipboardProvider, clipboard),
    override(textShareProvider, shares),
    override(inviteCodeIssuerProvider, issuer),
    override(buildSettingsProvider, settings),
  ]);
  return { store, clipboard, shares, issued };
}

async function send() {
  // The async act lets the promise steps started by the press settle before the test goes on, so
  // later expectations see the updated screen.
  await act(async () => {
    fireEvent.press(screen.getByText('코드 보내기'));
  });
}

describe('SoloInviteBlock', () => {
  it('shows a live code, copies it on a tap and shares it without asking the cloud', async () => {
    // The issuer would answer with a different code, so a needless request would show both in
    // issued and in the shared text.
    const { store, clipboard, shares, issued } = setUp('u2', async () => 'RIDE-NEW1');
    render(
      <RideTestWorld store={store}>
        <SoloInviteBlock trip={live} now={now} />
      </RideTestWorld>,
    );
    await act(async () => {
      fireEvent.press(screen.getByText('RIDE-7KQ2'));
    });
    expect(clipboard.writes).toEqual(['RIDE-7KQ2']);
    expect(screen.getByText('코드를 복사했습니다')).toBeTruthy();

    await send();
    expect(issued).toEqual([]);
    // The expected text comes from the same InviteMessage.build the block uses, so this checks
    // which code, trip and host go in, not the wording.
    expect(shares.shared).toEqual([{ text: InviteMessage.build('RIDE-7KQ2', live, 'calvanto.test'), subject: '봄 투어 초대' }]);
  });

  it.each([
    ['missing', missing],
    ['expired', expired],
  ])('lets the owner ask for a code when the trip has a %s one, and shares the new code', async (_, t) => {
    const { store, shares, issued } = setUp('u1', async () => 'RIDE-NEW1');
    render(
      <RideTestWorld store={store}>
        <SoloInviteBlock trip={t} now={now} />
      </RideTestWorld>,
    );
    // An expired code must not be offered for copying, so the code and its caption are both absent
    // until a new one is issued.
    expect(screen.queryByText('RIDE-7KQ2')).toBeNull();
    expect(screen.queryByText('이 코드로 들어올 수 있습니다')).toBeNull();
    await send();
    expect(issued).toEqual(['trip-1']);
    expect(shares.shared.map((s) => s.text)).toEqual([InviteMessage.build('RIDE-NEW1', t, 'calvanto.test')]);
  });

  // An empty string and null both lead to the general sentence, while an error with the code
  // functions/unavailable gets the one about the missing signal.
  it.each([
    ['an empty reply', async () => '', '초대장을 만들지 못했습니다. 다시 해 보세요.'],
    ['no code in the reply', async () => null, '초대장을 만들지 못했습니다. 다시 해 보세요.'],
    [
      'no signal',
      async () => Promise.reject(Object.assign(new Error('unavailable'), { code: 'functions/unavailable' })),
      '신호가 없어 초대장을 만들지 못했습니다. 신호가 잡히면 다시 해 보세요.',
    ],
  ])('reports %s and lets the button be used again', async (_, reply, sentence) => {
    const { store, shares } = setUp('u1', reply);
    render(
      <RideTestWorld store={store}>
        <SoloInviteBlock trip={missing} now={now} />
      </RideTestWorld>,
    );
    await send();
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(shares.shared).toEqual([]);
    // The button must leave its busy state after a failure, or the owner could not retry.
    expect(screen.getByRole('button', { name: /코드 보내기/ })).toBeEnabled();
  });

  it('keeps a member without a live code from asking for one', async () => {
    const { store, issued } = setUp('u2', async () => 'RIDE-NEW1');
    render(
      <RideTestWorld store={store}>
        <SoloInviteBlock trip={expired} now={now} />
      </RideTestWorld>,
    );
    expect(screen.getByText(ownerOnlyCodeText)).toBeTruthy();
    expect(screen.getByRole('button', { name: /코드 보내기/ })).toBeDisabled();
    // Pressing the disabled button must do nothing, so the issuer's list stays empty.
    await send();
    expect(issued).toEqual([]);
  });

  it('cannot be sent twice while a share runs', async () => {
    // Placeholder that the promise executor replaces with its resolve function once the issuer is
    // called; until then calling it has no effect.
    let answer: (code: string) => void = () => {};
    const { store, issued, shares } = setUp('u1', () => new Promise((resolve) => (answer = resolve)));
    render(
      <RideTestWorld store={store}>
        <SoloInviteBlock trip={missing} now={now} />
      </RideTestWorld>,
    );
    // The reply is still pending when this returns, which keeps the block busy for the checks that
    // follow.
    await send();
    expect(screen.getByRole('button', { name: /코드 보내기/ })).toBeDisabled();
    await send();
    expect(issued).toHaveLength(1);
    // Settling the reply inside act lets the waiting share finish, and the one request ends in
    // exactly one share.
    await act(async () => answer('RIDE-NEW1'));
    expect(shares.shared).toHaveLength(1);
  });
});
