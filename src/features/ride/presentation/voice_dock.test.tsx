/*
 * Checks what the voice dock shows and calls for each state of the voice room, recording and help.
 * show renders the dock inside a Paper theme with mock callbacks, and each test overrides just the
 * props it is about. Colours are compared with values from the same theme and status tones, so a
 * palette change does not break the tests, but a tile that picks the wrong tone does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';
import { statusTone } from '@/core/theme/status_tone';
import { ThemeSettings } from '@/core/theme/theme_settings';
import { VoiceParticipant } from '@/features/voice/domain/voice_participant';
import { VoiceRoomState, type VoiceRoomStateInit } from '@/features/voice/domain/voice_room_state';
import { rejoinLine } from '@/features/voice/domain/voice_rules';

import { VoiceDock, type VoiceDockProps } from './voice_dock';

/**
 * Shared by the provider and the expected colours; both must come from one theme or the background
 * checks would compare different palettes.
 */
const theme = AppTheme.fromTones(ThemeSettings.defaults.color.tones('sharp', 'light'), 'sharp', 'light');
const me = new VoiceParticipant({ identity: 'me', isMe: true });
const other = new VoiceParticipant({ identity: 'u2' });
/**
 * Builds a room from a base that is idle, in open mode and without participants; fields in init
 * are spread last and win.
 */
const room = (init: Partial<VoiceRoomStateInit>) =>
  new VoiceRoomState({ connection: 'idle', mode: 'open', participants: [], tripId: 't1', ...init });

/**
 * The mocks are new on each call, so call counts start at zero. The props are returned because the
 * tests read those mocks after pressing.
 */
function show(over: Partial<VoiceDockProps> = {}) {
  const props: VoiceDockProps = {
    room: VoiceRoomState.idle,
    onVoice: jest.fn(),
    onStart: jest.fn(),
    onHelp: jest.fn(),
    helpOn: false,
    filming: false,
    restDay: false,
    ...over,
  };
  render(
    <PaperProvider theme={theme}>
      <VoiceDock {...props} />
    </PaperProvider>,
  );
  return props;
}

/**
 * A style may be a nested array, so it is flattened before the background colour is read.
 */
const background = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor as string;
/**
 * Names the three voice tile backgrounds, so the table below can say which tone a state needs
 * instead of repeating colours.
 */
const tones = {
  off: theme.colors.surface,
  warn: statusTone('warn', false).background,
  on: statusTone('info', false).background,
};

describe('VoiceDock', () => {
  // Being connected alone gives the warn tone, and a second participant turns it to on with a head
  // count that includes me. While reconnecting, attempt 0 has a fixed sentence and attempt 3 the
  // text from rejoinLine.
  it.each([
    ['idle', room({}), '통화 꺼짐', '눌러서 켜기', 'off'],
    ['connecting', room({ connection: 'connecting' }), '연결 중', '잠시만', 'off'],
    ['connected alone', room({ connection: 'connected', participants: [me] }), '통화 켜짐', '아직 아무도 없습니다', 'warn'],
    ['connected with one more', room({ connection: 'connected', participants: [me, other] }), '통화 켜짐', '2명', 'on'],
    ['reconnecting at attempt 0', room({ connection: 'reconnecting' }), '끊김', '지금은 소리가 가지 않습니다', 'off'],
    ['reconnecting at attempt 3', room({ connection: 'reconnecting', rejoinAttempt: 3 }), '끊김', rejoinLine(3), 'off'],
    ['failed with a reason', room({ connection: 'failed', error: '토큰을 받지 못했습니다' }), '연결 실패', '토큰을 받지 못했습니다', 'off'],
  ] as const)('voice tile when %s', (_, state, label, sub, tone) => {
    show({ room: state });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(sub)).toBeTruthy();
    expect(background('dock-voice')).toBe(tones[tone]);
  });

  // A null line means the element must be missing altogether, not merely empty. The two connected
  // rows differ only in isMicEnabled.
  it.each([
    [room({}), null],
    [room({ connection: 'connected', participants: [me], isMicEnabled: false }), '내 마이크 꺼짐 — 말하려면 누르세요'],
    [room({ connection: 'connected', participants: [me], isMicEnabled: true }), '내 마이크 열림'],
  ])('shows my microphone line only while connected (%#)', (state, line) => {
    show({ room: state });
    if (line === null) expect(screen.queryByTestId('dock-mic-line')).toBeNull();
    else expect(screen.getByTestId('dock-mic-line')).toHaveTextContent(line);
  });

  it('starts a recording with the go tone, also on a rest day', () => {
    const props = show({ restDay: true });
    expect(screen.getByText('쉬는 날에도 됩니다')).toBeTruthy();
    expect(background('dock-start')).toBe(statusTone('good', false).strong);
    fireEvent.press(screen.getByTestId('dock-start'));
    expect(props.onStart).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('dock-voice'));
    // Exactly one call here also shows that the earlier press on the start tile did not reach
    // onVoice.
    expect(props.onVoice).toHaveBeenCalledTimes(1);
  });

  // helpOn picks the label and the tone; in the two rows with help on, filming changes just the
  // second sentence. The press reports to onHelp whether help is on or off.
  it.each([
    [false, false, '도움 요청 ›', '어떤 상황인지 고릅니다', 'dangerIdle'],
    [true, false, '도움 필요 — 켜져 있음', '일행에게 표시돼 있습니다 — 눌러서 해제', 'danger'],
    [true, true, '도움 필요 — 켜져 있음', '촬영 중이라 진동으로 알립니다 — 눌러서 해제', 'danger'],
  ] as const)('help band with help on %s and filming %s', (helpOn, filming, label, sub, status) => {
    const props = show({ helpOn, filming });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(sub)).toBeTruthy();
    expect(background('dock-help')).toBe(statusTone(status, false).background);
    fireEvent.press(screen.getByTestId('dock-help'));
    expect(props.onHelp).toHaveBeenCalledTimes(1);
  });
});
