/*
 * Renders the headset test screen over a fake host and checks what the rider sees against the
 * channel methods that were called. The real key and loopback classes sit between the two, so
 * their handling of answers is exercised as well. Time is faked: a case queues keys, moves the
 * clock and then reads the rows, and has to let the start settle before its first assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { channelNames, hostChannels } from '@/core/host/host_channels';
import { override } from '@/core/state/app_store';
import { HeadsetKeys } from '@/features/voice/data/headset_keys';
import { fakeHostBinding } from '@/features/voice/testing/fake_host_binding';
import { MicLoopback } from '@/features/voice/data/mic_loopback';
import { headsetKeysProvider, micLoopbackProvider } from '@/features/voice/voice_providers';

import { renderInApp, testStore } from '../../../../tests/support/app_render';
import { HeadsetTestScreen } from './headset_test_screen';

// Keeps the real module and replaces only `router`, so the screen can ask about going back without
// a navigator around it.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), router: { back: jest.fn(), canGoBack: () => true } }));

const keysChannel = channelNames.headsetKeys;
const micChannel = channelNames.micLoopback;

// The fake clock has to be in place before the screen mounts, otherwise its polling would run on
// real time and `poll` could not drive it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Answers are keyed by channel and method, and the caller's are spread last, so one case can
 * replace a single answer such as `start`.
 */
function open(answers: Record<string, unknown> = {}) {
  const queue: string[][] = [];
  const host = fakeHostBinding({
    [`${keysChannel} start`]: true,
    [`${keysChannel} stop`]: null,
    // Each drain takes one queued batch, and an empty queue answers with an empty list, as when no
    // key was pressed.
    [`${keysChannel} drain`]: () => queue.shift() ?? [],
    [`${micChannel} devices`]: ['7|SENA 50S|7', 'Foo'],
    // Echoes its arguments, which lets the result text on the screen prove what was sent to the
    // host.
    [`${micChannel} record`]: (args: unknown) => `녹음함 ${JSON.stringify(args)}`,
    [`${micChannel} play`]: '재생함',
    [`${micChannel} stop`]: null,
    ...answers,
  });
  const channels = hostChannels(host.binding);
  const keys = new HeadsetKeys(channels.headsetKeys);
  const { store } = testStore([override(headsetKeysProvider, keys), override(micLoopbackProvider, new MicLoopback(channels.micLoopback))]);
  const view = renderInApp(<HeadsetTestScreen />, store);
  // Queues the batch before moving the clock 400 ms, so that a drain falling in that time finds
  // it. Both happen inside `act` to have the resulting render finished on return.
  const poll = (drained: string[]) =>
    act(async () => {
      queue.push(drained);
      await jest.advanceTimersByTimeAsync(400);
    });
  return { host, keys, view, poll };
}

/**
 * Only host elements with a single string child are read. Without the check on `n.type`, a text
 * could be counted twice, once for the component and once for the host element it renders.
 */
const rowTexts = () =>
  screen.queryAllByTestId('headset-key').map((row) => {
    const texts = row.findAll((n) => typeof n.type === 'string' && typeof n.props.children === 'string');
    return texts.map((n) => n.props.children as string).join(' ');
  });

describe('HeadsetTestScreen', () => {
  it('lists drained keys newest first, numbered down, and starts again from 1 after clearing', async () => {
    const t = open();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('받는 중')).toBeTruthy();
    expect(screen.getByText('아직 아무 키도 오지 않았습니다')).toBeTruthy();
    await t.poll(['PAUSE']);
    await t.poll(['PLAY', 'NEXT']);
    // The second batch holds two keys and the later one ends on top: PAUSE was 1, PLAY becomes 2
    // and NEXT 3.
    expect(rowTexts()).toEqual(['3 NEXT', '2 PLAY', '1 PAUSE']);
    fireEvent.press(screen.getByTestId('headset-clear'));
    await t.poll(['STOP']);
    expect(rowTexts()).toEqual(['1 STOP']);
  });

  it('shows a failed start and does not poll', async () => {
    const t = open({ [`${keysChannel} start`]: null });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('수신 안 됨')).toBeTruthy();
    expect(screen.getByText('수신을 시작하지 못했습니다')).toBeTruthy();
    // The key is waiting in the queue and the time passes, yet `start` remains the only call, so a
    // failed start leaves no polling behind.
    await t.poll(['PLAY']);
    expect(t.host.methods(keysChannel)).toEqual(['start']);
  });

  it('records from the chosen device, then plays, showing both answers; a device without parts records automatically', async () => {
    const t = open();
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(screen.getByTestId('headset-device-picker'));
    await act(async () => {
      fireEvent.press(await screen.findByText('SENA 50S'));
    });
    await act(async () => {
      fireEvent.press(screen.getByText('3초 녹음하고 들어 보기'));
    });
    // `7|SENA 50S|7` yields id 7, which reaches the host as `deviceId`. The recording's answer
    // comes first and the playback's second, on a line of its own.
    expect(screen.getByTestId('headset-result').props.children).toBe('녹음함 {"seconds":3,"deviceId":7}\n재생함');
    fireEvent.press(screen.getByTestId('headset-device-picker'));
    await act(async () => {
      fireEvent.press(await screen.findByText('Foo'));
    });
    await act(async () => {
      fireEvent.press(screen.getByText('3초 녹음하고 들어 보기'));
    });
    // `Foo` has no parts and thus no numeric id, so the arguments carry no `deviceId`, and the
    // earlier choice of 7 does not linger.
    expect(screen.getByTestId('headset-result').props.children).toBe('녹음함 {"seconds":3}\n재생함');
    // The device list is fetched once for both recordings.
    expect(t.host.methods(micChannel)).toEqual(['devices', 'record', 'play', 'record', 'play']);
  });

  it('shows a failed recording as its text', async () => {
    open({ [`${micChannel} record`]: new Error('mic busy') });
    await act(() => jest.advanceTimersByTimeAsync(0));
    await act(async () => {
      fireEvent.press(screen.getByText('3초 녹음하고 들어 보기'));
    });
    // Only the first line is pinned; whatever follows the line break may vary.
    expect(String(screen.getByTestId('headset-result').props.children)).toMatch(/^실패: 기기가 답하지 않았습니다\n/);
  });

  it('on closing stops the keys and the microphone, but not keys the voice room still holds', async () => {
    const alone = open();
    await act(() => jest.advanceTimersByTimeAsync(0));
    alone.view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(alone.host.methods(keysChannel).filter((m) => m === 'stop')).toHaveLength(1);
    expect(alone.host.methods(micChannel)).toContain('stop');

    const shared = open();
    // A bare object serves as a second holder of the same `HeadsetKeys`. While it holds on,
    // unmounting the screen must not send `stop`, or the other holder would lose its keys.
    const control = {};
    await shared.keys.start(control);
    await act(() => jest.advanceTimersByTimeAsync(0));
    shared.view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(800));
    expect(shared.host.methods(keysChannel).filter((m) => m === 'stop')).toHaveLength(0);
    // 800 ms is twice the step `poll` uses, so a polling timer that outlived the unmount would
    // show up here as a drain.
    expect(shared.host.methods(keysChannel).filter((m) => m === 'drain')).toHaveLength(0);
  });
});
