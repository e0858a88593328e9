/*
 * Drives the set-up screen with a fake recognizer, a fake router and a scripted permission read.
 * Each test chooses what the request answers and what successive reads return, then checks the
 * gate, the message and the navigation. The recurring point is that the permission read after the
 * request decides, not the request's own answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readMicPermission } from '@/core/router/mic_permission_source';
import { appRouterProvider, micPermissionProvider, voiceSetupGateProvider, voiceSetupSkippedProvider } from '@/core/router/router_providers';
import { FakeAppRouter } from '@/core/router/testing/fake_app_router';
import { FakeSpeechRecognizer } from '@/core/speech/testing/fake_speech_recognizer';
import { speechRecognizerProvider } from '@/core/speech/speech_providers';
import { override } from '@/core/state/app_store';

import { renderInApp, testStore } from '../../../../tests/support/app_render';
import { micDeniedText, VoiceSetupScreen } from './voice_setup_screen';

jest.mock('@/core/router/mic_permission_source', () => ({ readMicPermission: jest.fn(), requestMicPermission: jest.fn() }));
const read = jest.mocked(readMicPermission);

// Clears the call counts between tests; `open` installs a new read script each time.
beforeEach(() => jest.clearAllMocks());

/**
 * `request` is the recognizer's answer, or an error for a request that fails. `reads` is used up
 * in order: the first entry goes to the read made before the screen appears, the second to the one
 * after the press.
 */
async function open(request: boolean | Error, reads: boolean[]) {
  const recognizer = new FakeSpeechRecognizer();
  recognizer.permission = request;
  read.mockImplementation(async () => {
    // Once the script has run out, the permission reads as not granted.
    const next = reads.shift() ?? false;
    return next;
  });
  const router = new FakeAppRouter();
  const { store } = testStore([override(speechRecognizerProvider, recognizer), override(appRouterProvider, router)]);
  // The subscription keeps the permission provider alive and sets off its first read; the empty
  // act below lets that read settle before the screen renders.
  store.sub(micPermissionProvider, () => {});
  await act(async () => {});
  renderInApp(<VoiceSetupScreen />, store);
  const allow = async () => {
    await act(async () => {
      fireEvent.press(screen.getByText('마이크 권한 허용'));
    });
  };
  return { store, recognizer, read, allow, router };
}

describe('VoiceSetupScreen', () => {
  it('granted: asks once, reads the permission again, opens the gate and goes home', async () => {
    const t = await open(true, [false, true]);
    expect(t.store.get(voiceSetupGateProvider)).toBe('needed');
    await t.allow();
    expect(t.recognizer.permissionRequests).toBe(1);
    // One read from the subscription and one from the refresh after the request.
    expect(t.read).toHaveBeenCalledTimes(2);
    expect(t.store.get(voiceSetupGateProvider)).toBe('done');
    expect(t.router.went).toEqual(['go /']);
    expect(screen.queryByText(micDeniedText)).toBeNull();
  });

  it.each([
    ['refused at the prompt', false as boolean | Error],
    ['a request that fails', new Error('recognizer gone')],
  ])('%s: says so from the permission read again, and the button works again', async (_name, request) => {
    const t = await open(request, [false, false]);
    await t.allow();
    expect(t.read).toHaveBeenCalledTimes(2);
    expect(screen.getByText(micDeniedText)).toBeTruthy();
    expect(t.router.went).toEqual([]);
    expect(screen.getByTestId('voice-setup-allow').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByText('마이크 권한 허용')).toBeTruthy();
  });

  it('a request that says no while the permission reads as granted follows the permission', async () => {
    // The request says no but the second read says yes, so the screen goes home.
    const t = await open(false, [false, true]);
    await t.allow();
    expect(t.router.went).toEqual(['go /']);
  });

  it('"나중에 하기" puts the set-up off for this run and goes home', async () => {
    const t = await open(true, [false]);
    fireEvent.press(screen.getByText('나중에 하기'));
    expect(t.store.get(voiceSetupSkippedProvider)).toBe(true);
    expect(t.router.went).toEqual(['go /']);
  });
});
