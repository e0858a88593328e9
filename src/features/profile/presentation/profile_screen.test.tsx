/*
 * Renders the settings screen in a test store and checks what its rows say and what pressing them
 * does. `open` replaces the gateway, clipboard, router, microphone channel, feedback list and push
 * registrar, renders the screen, lets pending promises settle and returns the fakes the tests
 * assert on. Signing out goes through the scripted gateway, whose uid change flows back to the
 * screen and rewrites the account row.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AuthGateway } from '@/core/auth/auth_gateway';
import { authGatewayProvider } from '@/core/auth/auth_providers';
import { saveErrorText } from '@/core/errors/load_error_text';
import { channelNames, hostChannels } from '@/core/host/host_channels';
import { FakeClipboard } from '@/core/platform/testing/fake_clipboard';
import { clipboardProvider } from '@/core/platform/platform_providers';
import { pushTokenRegistrarProvider } from '@/core/push/push_providers';
import type { PushTokenRegistrar } from '@/core/push/push_token_registrar';
import { appRouterProvider } from '@/core/router/router_providers';
import { FakeAppRouter } from '@/core/router/testing/fake_app_router';
import { override } from '@/core/state/app_store';
import { appThemesFor } from '@/core/theme/app_theme';
import { ThemeSettings } from '@/core/theme/theme_settings';
import { hideSnack } from '@/core/widgets/snack_host';
import { FeedbackItem } from '@/features/feedback/domain/feedback_item';
import { feedbackListProvider } from '@/features/feedback/feedback_providers';
import { fakeHostBinding } from '@/features/voice/testing/fake_host_binding';
import { MicLoopback } from '@/features/voice';
import { micLoopbackProvider } from '@/features/voice/voice_providers';

import { renderInApp, testStore } from '../../../../tests/support/app_render';
import { ProfileScreen } from './profile_screen';


/**
 * Read from the default theme rather than written as a colour, so the expectation follows the
 * palette. It holds as long as the test store runs with the default settings.
 */
const errorColor = appThemesFor(ThemeSettings.defaults, false).paper.colors.error;

/** A gateway whose uid the test sets; sign-out signs out or fails as told. */
class ScriptedGateway implements AuthGateway {
  currentUid: string | null;
  signOutFailure: Error | null = null;
  private sinks = new Set<(uid: string | null) => void>();
  constructor(uid: string | null) {
    this.currentUid = uid;
  }
  /**
   * Tells each new subscriber the current uid at once, then again on sign-out. Every subscription
   * gets its own wrapper, and unsubscribing removes exactly that one.
   */
  readonly uidChanges: AuthGateway['uidChanges'] = (sink) => {
    const next = (uid: string | null) => sink.next(uid);
    this.sinks.add(next);
    next(this.currentUid);
    return () => this.sinks.delete(next);
  };
  async signInWithGoogle(): Promise<void> {}
  /**
   * A failure is thrown before the uid is cleared, so the user stays signed in and subscribers
   * hear nothing. `signOutFailure` is read at call time, which lets a test set it after `open`.
   */
  signOut = jest.fn(async () => {
    if (this.signOutFailure) throw this.signOutFailure;
    this.currentUid = null;
    for (const s of this.sinks) s(null);
  });
}

/**
 * `n` serves as id, text and day: `pending(2)` is `p2`, created on 2 January 2026. No state is
 * passed; the counting test relies on such an item being pending.
 */
const pending = (n: number) =>
  new FeedbackItem({ id: `p${n}`, kind: 'bug', body: `글 ${n}`, appVersion: 'v1', createdAt: new Date(2026, 0, n) });

async function open(o: { uid?: string | null; current?: unknown; items?: FeedbackItem[] } = {}) {
  // Compared with undefined instead of using `??`, because null is a real input here: it means
  // signed out.
  const gateway = new ScriptedGateway(o.uid === undefined ? 'abcdefghijklmnopqrstuvwxyz12' : o.uid);
  const clipboard = new FakeClipboard();
  // The `in` check lets a test pass `current: null` as the channel's answer; only leaving the key
  // out gives the default `없음`.
  const host = fakeHostBinding({ [`${channelNames.micLoopback} current`]: 'current' in o ? o.current : '없음', [`${channelNames.micLoopback} devices`]: [] });
  const unregister = jest.fn(async () => {});
  const router = new FakeAppRouter();
  const { store } = testStore([
    override(appRouterProvider, router),
    override(authGatewayProvider, gateway),
    override(clipboardProvider, clipboard),
    override(micLoopbackProvider, new MicLoopback(hostChannels(host.binding).micLoopback)),
    override(feedbackListProvider, { state: 'data', value: o.items ?? [] }),
    override(pushTokenRegistrarProvider, { unregister } as unknown as PushTokenRegistrar),
  ]);
  renderInApp(<ProfileScreen />, store);
  // Lets the microphone read started on mount finish inside `act`. Without it the row could still
  // show its initial text when the test looks at it.
  await act(async () => {});
  return { gateway, clipboard, unregister, store, router };
}

const subtitle = (text: string) => screen.getByText(text);

afterEach(() => {
  // `showSnack` and `hideSnack` take no store, so a message is not tied to one test's store and
  // has to be hidden explicitly.
  act(() => hideSnack());
  jest.clearAllMocks();
});

describe('ProfileScreen', () => {
  it('shows the rows in their order with the shortened uid, and copies the whole uid', async () => {
    const t = await open();
    const titles = ['로그인 계정', '헤드셋 버튼 확인', '근접 경고 엔진', '헬멧 마이크 확인', '녹음', '마이크 기기', '거리 단위', '화면', '언어', '건의하기', '로그아웃'];
    // The pattern is anchored at both ends so that subtitles containing a title do not match, such
    // as the recording row's line ending in `녹음`. Matches come in tree order, which makes the
    // comparison below a check of the row order too.
    const shown = screen.getAllByText(new RegExp(`^(${titles.join('|')})$`)).map((t) => t.props.children as string);
    expect(shown).toEqual(titles);
    expect(subtitle('abcdefgh… · 눌러서 전체 복사')).toBeTruthy();
    expect(subtitle('또렷하게 · 밝게 · 하늘')).toBeTruthy();
    expect(subtitle('한국어')).toBeTruthy();
    expect(subtitle('아직 안 잡혔습니다 — 통화를 켜면 잡힙니다')).toBeTruthy();
    expect(subtitle('불편한 점·있으면 좋을 것을 개발자에게')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('로그인 계정'));
    });
    // The row shows 8 characters, but the clipboard must get all 28.
    expect(t.clipboard.writes).toEqual(['abcdefghijklmnopqrstuvwxyz12']);
    expect(screen.getByText('계정 번호를 복사했습니다')).toBeTruthy();
    fireEvent.press(screen.getByText('화면'));
    fireEvent.press(screen.getByText('건의하기'));
    expect(t.router.went).toEqual(['push /me/appearance', 'push /me/feedback']);
  });

  it.each([
    ['abcdefgh', 'abcdefgh · 눌러서 전체 복사'],
    [null, '로그아웃 상태'],
  ])('account %p reads %p', async (uid, line) => {
    const t = await open({ uid });
    expect(subtitle(line)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('로그인 계정'));
    });
    // Signed out, the account row has no press handler, so the press copies nothing.
    expect(t.clipboard.writes).toEqual(uid === null ? [] : [uid]);
  });

  it('counts every pending message in the error colour', async () => {
    // `after(201)` takes the third message out of the pending state, so three messages give a
    // count of 2.
    await open({ items: [pending(1), pending(2), pending(3).after(201)] });
    const line = subtitle('보내지 못한 건의 2건 — 앱을 열 때 다시 보냅니다');
    expect(StyleSheet.flatten(line.props.style).color).toBe(errorColor);
  });

  // The null case differs from `micDeviceSubtitle(null)`, which gives the not-yet-connected line:
  // a null from the channel has become a failed check by the time `MicLoopback` answers.
  it.each([
    ['12|SENA 50S|7', 'SENA 50S · 블루투스 통화 로 잡혀 있습니다'],
    ['(안드로이드 12 미만)', '(안드로이드 12 미만) · 귀로 확인해야 합니다'],
    [null, '확인 실패 · 귀로 확인해야 합니다'],
  ])('the microphone device %p reads %p', async (current, line) => {
    await open({ current });
    expect(subtitle(line)).toBeTruthy();
  });

  it('changes the unit from the menu at once', async () => {
    await open();
    expect(subtitle('기기 따름')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-unit-menu'));
    await act(async () => {
      fireEvent.press(await screen.findByText('마일'));
    });
    // Limited to the row, so the same labels elsewhere on the screen cannot satisfy or break the
    // check.
    const row = within(screen.getByTestId('profile-unit'));
    expect(row.getByText('마일')).toBeTruthy();
    expect(row.queryByText('기기 따름')).toBeNull();
  });

  it('signs out only after "로그아웃" in the dialog, taking the push token off first', async () => {
    const t = await open();
    fireEvent.press(screen.getByTestId('profile-sign-out'));
    expect(await screen.findByText('로그아웃하면 여행 목록이 이 기기에서 사라집니다.\n다시 로그인하면 그대로 돌아옵니다.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('취소'));
    });
    expect(t.gateway.signOut).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('profile-sign-out'));
    await act(async () => {
      // Found by test id because the row, the dialog title and the confirm button all read `로그아웃`.
      fireEvent.press(await screen.findByTestId('dialog-confirm'));
    });
    expect(t.unregister).toHaveBeenCalledWith('abcdefghijklmnopqrstuvwxyz12');
    expect(t.gateway.signOut).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so the smaller number proves that the
    // token was unregistered before the gateway signed out.
    expect(t.unregister.mock.invocationCallOrder[0]!).toBeLessThan(t.gateway.signOut.mock.invocationCallOrder[0]!);
    expect(subtitle('로그아웃 상태')).toBeTruthy();
  });

  it('says when signing out failed', async () => {
    const t = await open();
    t.gateway.signOutFailure = new Error('network-request-failed');
    fireEvent.press(screen.getByTestId('profile-sign-out'));
    await act(async () => {
      fireEvent.press(await screen.findByTestId('dialog-confirm'));
    });
    // The expected text comes from `saveErrorText` itself, so this checks that the error reaches
    // the snack, not how it is worded.
    expect(screen.getByText(saveErrorText(new Error('network-request-failed'), '로그아웃하지'))).toBeTruthy();
  });
});
