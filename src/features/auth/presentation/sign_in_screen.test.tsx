/*
 * Drives the real sign-in screen with a gateway whose sign-in promises stay open until the test
 * settles them. That lets each case look at the screen before, during and after an attempt. The
 * gateway enters through a store override, so the screen reads it by its usual provider.
 * Assertions use the Korean texts the user sees, and test ids where a button's state matters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AuthGateway } from '@/core/auth/auth_gateway';
import { authGatewayProvider } from '@/core/auth/auth_providers';
import { createAppStore, override } from '@/core/state/app_store';

import { SignInScreen } from './sign_in_screen';

function scriptedGateway() {
  // One entry per sign-in call, in call order: index 0 is the first press, index 1 the retry.
  const pending: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const gateway: AuthGateway = {
    currentUid: null,
    uidChanges: () => () => {},
    // The promise is left unsettled and its two handles are handed to the test, which is what
    // holds the screen in its busy state.
    signInWithGoogle: () => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })),
    signOut: async () => {},
  };
  return { gateway, pending };
}

function renderScreen(gateway: AuthGateway) {
  // A new store for each render keeps one test's state out of the next.
  const store = createAppStore([override(authGatewayProvider, gateway)]);
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <PaperProvider>
          <SignInScreen />
        </PaperProvider>
      </SafeAreaProvider>
    </Provider>,
  );
}

/**
 * A missing accessibilityState reads as enabled, since only an explicit true counts.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('SignInScreen', () => {
  it('shows the canceled box without the phone hint when the picker is closed', async () => {
    const { gateway, pending } = scriptedGateway();
    renderScreen(gateway);
    fireEvent.press(screen.getByText('Google로 계속하기'));
    // Rejecting inside an awaited act lets the state updates that follow the rejection finish
    // before the screen is queried.
    await act(async () => pending[0]!.reject(new Error('google sign-in cancelled')));
    expect(await screen.findByText('로그인을 그만두셨습니다')).toBeTruthy();
    expect(screen.getByText('다시 하시려면 아래를 눌러 주세요.')).toBeTruthy();
    expect(screen.queryByText('전화번호 길은 아직 없습니다. 방장에게 알려 주세요.')).toBeNull();
  });

  // The second row mixes "network" with "cancel" and must show the offline text under the general
  // failure title, not the canceled one. The phone line is expected only for the reauth and
  // no-account rows.
  it.each([
    [new Error('[Reauth] required'), '구글이 계정 확인을 요구합니다. 폰 설정에서 다시 넣어 주세요.', true],
    [new Error('network unreachable, cancel'), '신호가 없어 구글에 닿지 못했습니다. 잡히면 다시 해 보세요.', false],
    [new Error('no accounts'), '이 폰에 구글 계정이 없습니다. 폰 설정에서 넣어 주세요.', true],
    [new Error('weird'), '한 번 더 해 보고, 안 되면 아래 글을 방장에게 보내 주세요.', false],
  ])('explains %p', async (error, body, phoneHint) => {
    const { gateway, pending } = scriptedGateway();
    renderScreen(gateway);
    fireEvent.press(screen.getByText('Google로 계속하기'));
    await act(async () => pending[0]!.reject(error));
    expect(await screen.findByText('구글 로그인이 안 됐습니다')).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.queryByText('전화번호 길은 아직 없습니다. 방장에게 알려 주세요.') !== null).toBe(phoneHint);
  });

  it('disables the Google and retry buttons while busy; the phone button never works', async () => {
    const { gateway, pending } = scriptedGateway();
    renderScreen(gateway);
    // Checked before any press and again during the retry, so the phone button's state is shown
    // not to depend on busy.
    expect(isDisabled('sign-in-phone')).toBe(true);
    fireEvent.press(screen.getByText('Google로 계속하기'));
    await waitFor(() => expect(isDisabled('sign-in-google')).toBe(true));
    await act(async () => pending[0]!.reject(new Error('weird')));
    await waitFor(() => expect(isDisabled('sign-in-google')).toBe(false));

    // The retry button runs the same sign-in as the Google button, so it adds a second pending
    // entry and makes the Google button busy too.
    fireEvent.press(screen.getByText('다시 해 보기'));
    await waitFor(() => expect(isDisabled('sign-in-google')).toBe(true));
    expect(pending).toHaveLength(2);
    // The old failure must be gone while the new attempt is still open.
    expect(screen.queryByTestId('sign-in-failed-box')).toBeNull();
    expect(isDisabled('sign-in-phone')).toBe(true);
    // Nothing in this render redirects after success, so the screen stays and its Google button
    // can be seen enabled again.
    await act(async () => pending[1]!.resolve());
    await waitFor(() => expect(isDisabled('sign-in-google')).toBe(false));
    expect(screen.queryByTestId('sign-in-failed-box')).toBeNull();
  });

  it('keeps the full error text behind "자세히 보기", selectable for passing on', async () => {
    const { gateway, pending } = scriptedGateway();
    renderScreen(gateway);
    fireEvent.press(screen.getByText('Google로 계속하기'));
    await act(async () => pending[0]!.reject(new Error('DEVELOPER_ERROR 10')));
    // The box prints String(error), which puts "Error: " before the message; the details stay
    // unrendered until the row is pressed.
    expect(screen.queryByText('Error: DEVELOPER_ERROR 10')).toBeNull();
    fireEvent.press(screen.getByText('자세히 보기'));
    expect(screen.getByText('Error: DEVELOPER_ERROR 10').props.selectable).toBe(true);
    fireEvent.press(screen.getByText('자세히 보기'));
    expect(screen.queryByText('Error: DEVELOPER_ERROR 10')).toBeNull();
  });
});
