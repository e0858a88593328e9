/*
 * Tests the invite sheet through its visible text and through fakes that record shares, clipboard
 * writes and issued codes. The cases follow a code's life: a live stored one is used as it is, an
 * empty or expired one is replaced by asking the issuer, and a failed request can be retried. The
 * last case closes the sheet during a request and expects no trace of it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { override } from '@/core/state/app_store';
import { closeAllOverlays } from '@/core/widgets/overlay_stack';

import type { InviteCodeIssuer } from '../data/invite_code_issuer';
import { at, trip } from '../testing/trip_fixtures';
import { deviceClockProvider, inviteCodeIssuerProvider } from '../trip_providers';
import { deferred, renderInWorld, sheetWorld } from '../testing/sheet_test_world';

import { InviteSheet, showInviteSheet, useInviteCodeOperation } from './invite_sheet';
import type { Trip } from '../domain/trip';

/**
 * The device clock is fixed here, and the expiry times below are chosen around it: the 4th is
 * still live, while 8 o'clock on the same day is an hour past.
 */
const now = at(2025, 5, 1, 9);

/** The sheet as a trip page opens it: with the page's code operation. */
function Opener({ trip: t }: { trip: Trip }) {
  const ensure = useInviteCodeOperation(t);
  return <InviteSheet trip={t} ensureCode={ensure} />;
}

/**
 * `issued` collects the trip id of each request, so a test can prove that the issuer was asked or
 * left alone. `reply` runs anew on every request and may answer differently the second time.
 */
function setUp(t: Trip, reply: () => Promise<string | null>) {
  const issued: string[] = [];
  const issuer: InviteCodeIssuer = {
    issue: (id) => {
      issued.push(id);
      return reply();
    },
  };
  const world = sheetWorld({ overrides: [override(inviteCodeIssuerProvider, issuer), override(deviceClockProvider, () => now)] });
  renderInWorld(world, <Opener trip={t} />);
  return { ...world, issued };
}

async function share() {
  // The async form of `act` lets the promises started by the press settle before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId('invite-share'));
  });
}

describe('InviteSheet', () => {
  it('shows a stored live code at once and shares it without asking the cloud, without "RIDE-"', async () => {
    const t = trip({ title: '남해', inviteCodeActive: 'RIDE-7KQ2', inviteCodeExpiresAt: at(2025, 5, 4), memberIds: ['u1', 'u2'] });
    const { shares, clipboard, issued } = setUp(t, async () => 'RIDE-NEW1');
    expect(screen.getByTestId('invite-code')).toHaveTextContent('7KQ2');
    await share();
    // The fake would have answered with RIDE-NEW1, so an empty list shows that the stored code was
    // shared without a request.
    expect(issued).toEqual([]);
    expect(shares.shared).toHaveLength(1);
    expect(shares.shared[0]!.subject).toBe('남해 초대');
    expect(shares.shared[0]!.text).toContain('https://calvanto.test/t/7KQ2');
    expect(shares.shared[0]!.text).toContain('앱에서 코드로 들어오려면: 7KQ2');
    expect(shares.shared[0]!.text).not.toContain('RIDE-');
    await act(async () => {
      fireEvent.press(screen.getByTestId('invite-copy'));
    });
    expect(clipboard.writes).toEqual(['7KQ2']);
    expect(screen.getByText('코드를 복사했습니다')).toBeOnTheScreen();
  });

  it.each([
    ['empty', { inviteCodeActive: '' }],
    ['expired', { inviteCodeActive: 'RIDE-7KQ2', inviteCodeExpiresAt: at(2025, 5, 1, 8) }],
  ])('an %s stored code counts as none: the cloud is asked and its code shown', async (_what, changes) => {
    const { shares, issued } = setUp(trip(changes), async () => 'RIDE-NEW2');
    // No code is shown before the press, which proves that the unusable stored one is not
    // displayed even for a moment.
    expect(screen.queryByTestId('invite-code')).toBeNull();
    await share();
    expect(issued).toEqual(['trip-1']);
    expect(screen.getByTestId('invite-code')).toHaveTextContent('NEW2');
    expect(shares.shared[0]!.text).toContain('/t/NEW2');
  });

  it.each([
    ['no code', async () => null, '초대장을 만들지 못했습니다. 다시 해 보세요.', '코드를 발급하지 못했습니다'],
    [
      'a refusal',
      async () => {
        // The error's `code` selects the sentence about missing permission, while its message is
        // what appears as the detail.
        throw Object.assign(new Error('only the owner invites'), { code: 'functions/permission-denied' });
      },
      '초대장을 만들지 못했습니다 — 권한이 없습니다.',
      'only the owner invites',
    ],
  ])('%s: the sentence, the detail on request, and a retry that clears it', async (_what, reply, sentence, detail) => {
    // The fake calls `answer` through a closure, so assigning a new function later changes the
    // reply of the issuer already in place.
    let answer: () => Promise<string | null> = reply;
    setUp(trip(), () => answer());
    await share();
    expect(screen.getByText(sentence)).toBeOnTheScreen();
    expect(screen.queryByText(detail)).toBeNull();
    fireEvent.press(screen.getByText('자세히 보기'));
    expect(screen.getByText(detail)).toBeOnTheScreen();
    expect(screen.getByTestId('invite-share')).toBeEnabled();

    answer = async () => 'RIDE-AB3C';
    await share();
    expect(screen.queryByText(sentence)).toBeNull();
    expect(screen.getByTestId('invite-code')).toHaveTextContent('AB3C');
  });

  it('is busy while the code is made; closing it then leaves nothing: no share, no message', async () => {
    // A promise the test settles by hand keeps the request open, so the busy state can be checked
    // and the sheet closed before the answer arrives.
    const pending = deferred<string | null>();
    const issuer: InviteCodeIssuer = { issue: () => pending.promise };
    const world = sheetWorld({ overrides: [override(inviteCodeIssuerProvider, issuer), override(deviceClockProvider, () => now)] });
    renderInWorld(world, null);
    const t = trip();
    await act(async () => {
      // The promise is not awaited, because it stays open as long as the sheet does and would hold
      // up the test.
      void showInviteSheet(t, async () => issuer.issue(t.id));
    });
    await share();
    expect(screen.getByText('초대장을 만드는 중')).toBeOnTheScreen();
    expect(screen.getByTestId('invite-share')).toBeDisabled();
    await act(async () => {
      closeAllOverlays();
    });
    // The code arrives only after the sheet has gone; this order is the point of the test.
    await act(async () => {
      pending.resolve('RIDE-LATE');
    });
    expect(world.shares.shared).toEqual([]);
    expect(screen.queryByTestId('invite-sheet')).toBeNull();
    // The pattern matches the ending shared by the failure sentences, so none of them may be on
    // screen.
    expect(screen.queryByText(/못했습니다/)).toBeNull();
  });
});
