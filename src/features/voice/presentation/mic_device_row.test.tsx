/*
 * Renders the microphone row over a fake host whose answers are scripted per channel method, with
 * the real loopback class in between, so the raw device strings pass through the same parsing as
 * in the app. Fake timers drive the periodic refresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { channelNames, hostChannels } from '@/core/host/host_channels';
import { createAppStore, override } from '@/core/state/app_store';
import { ToolkitHost } from '@/core/widgets/overlay_host';
import { fakeHostBinding } from '@/features/voice/testing/fake_host_binding';
import { MicLoopback } from '@/features/voice/data/mic_loopback';
import { micLoopbackProvider } from '@/features/voice/voice_providers';

import { MicDeviceRow } from './mic_device_row';

const channel = channelNames.micLoopback;
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * An answer may be a fixed value or a function, as the select test uses both.
 */
async function show(answers: Record<string, unknown>) {
  const host = fakeHostBinding(answers);
  const store = createAppStore([override(micLoopbackProvider, new MicLoopback(hostChannels(host.binding).micLoopback))]);
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <MicDeviceRow />
          <ToolkitHost />
        </PaperProvider>
      </SafeAreaProvider>
    </Provider>,
  );
  // Advancing by zero lets the promises of the first refresh settle, so the row already shows the
  // answers when this returns.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { host, view };
}

/**
 * Matches only part of the warning, which goes on with advice to the rider.
 */
const warning = /마이크가 헤드셋이 아닐 수 있습니다/;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MicDeviceRow', () => {
  it('names a headset in use and offers each numbered device as a chip', async () => {
    // The first field is the id and the second the name; the third decides the wording after the
    // dot in the chip. The entry without bars has no id and therefore gets no chip.
    await show({
      [`${channel} current`]: '7|SENA 50S|7',
      [`${channel} devices`]: ['1|Phone|15', '7|SENA 50S|7', 'odd device'],
    });
    expect(screen.getByText('마이크: SENA 50S')).toBeTruthy();
    expect(screen.queryByText(warning)).toBeNull();
    expect(screen.getByText('Phone · 내장 마이크')).toBeTruthy();
    expect(screen.getByText('SENA 50S · 블루투스 통화')).toBeTruthy();
    expect(screen.queryByText('odd device')).toBeNull();
  });

  it.each([
    ['the phone microphone', '1|Phone|15', '마이크: Phone', true],
    ['a failed check', '확인 실패', '마이크: 확인 실패', true],
    ['nothing yet', '없음', '마이크: 통화를 켜면 잡힙니다', false],
    ['an old phone', '(알 수 없음)', '마이크: 이 폰에서는 확인할 수 없습니다 (안드로이드 12 미만)', false],
  ])('shows %s', async (_name, current, line, warns) => {
    await show({ [`${channel} current`]: current, [`${channel} devices`]: [] });
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(warning) !== null).toBe(warns);
  });

  it('chooses a device, refreshes and shows the answer; refreshes every 5 s until it goes away', async () => {
    let current = '1|Phone|15';
    const { host, view } = await show({
      // A function, so the refresh after select reads the changed value instead of the first one.
      [`${channel} current`]: () => current,
      [`${channel} devices`]: ['1|Phone|15', '7|SENA 50S|7'],
      [`${channel} select`]: () => {
        current = '7|SENA 50S|7';
        return '블루투스 마이크로 바꿨습니다';
      },
    });
    fireEvent.press(screen.getByText('SENA 50S · 블루투스 통화'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('마이크: SENA 50S')).toBeTruthy();
    expect(screen.getByText('블루투스 마이크로 바꿨습니다')).toBeTruthy();

    // One 'current' call stands for one refresh.
    const currents = () => host.methods(channel).filter((m) => m === 'current').length;
    const before = currents();
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(currents()).toBe(before + 1);
    view.unmount();
    // Twenty seconds would hold four more refreshes if the timer outlived the row.
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(currents()).toBe(before + 1);
  });
});
