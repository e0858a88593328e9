/*
 * Checks the text helpers of the companion list and the rendered list, then the joined count. Rows
 * come from one default rider with a few fields replaced, so a case shows just the fields that
 * decide its result. The helpers are called directly, while the components are rendered inside
 * their providers and read back through visible text and test ids. Callbacks are mocks, pressed
 * through the screen and then checked for their arguments.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DistanceUnit } from '@/core/units';

import { gapText, minutesText, CompanionList, micStateOf, type CompanionListProps, type CompanionTileRow } from './companion_list';
import { JoinedCount } from './joined_count';

/**
 * Passed as initial metrics so that SafeAreaProvider renders its children at once, without waiting
 * for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const MIN = 60_000;

/**
 * The defaults are a member in the call, level with me and with a fresh position. The spread comes
 * last so that a case can replace any field.
 */
function row(over: Partial<CompanionTileRow>): CompanionTileRow {
  return {
    uid: 'u2',
    name: '민수',
    status: 'riding',
    isMe: false,
    relativeM: 0,
    staleFor: null,
    isInVoice: true,
    isSpeaking: false,
    isMutedByMe: false,
    hasNoPosition: false,
    ...over,
  };
}
/**
 * Outside the call, so the microphone button of this row is disabled as well as the tile.
 */
const me = row({ uid: 'me', name: '지은', isMe: true, isInVoice: false });

/**
 * Returns the merged props, so a test can inspect the same mocks the list received.
 */
function show(over: Partial<CompanionListProps>) {
  const props: CompanionListProps = {
    rows: [me],
    onTalkMode: jest.fn(),
    onMute: jest.fn(),
    unit: 'km',
    solo: null,
    joined: null,
    header: null,
    card: false,
    still: false,
    ...over,
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <CompanionList {...props} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return props;
}

describe('companion texts', () => {
  // The unit falls back to km in the callback. A gap of -30 m is under 50 m and loses its
  // direction, a stale or position-less row gains a "~", and an unknown gap stays a bare "?" even
  // when stale. My own row reads 기준 whatever its relativeM.
  it.each<[CompanionTileRow, string, DistanceUnit?]>([
    [row({ relativeM: -30 }), '옆'],
    [row({ relativeM: 1200 }), '1.2km 앞'],
    [row({ relativeM: -1200 }), '1.2km 뒤'],
    [row({ relativeM: 1200, staleFor: 10 * MIN }), '~1.2km 앞'],
    [row({ relativeM: 20, hasNoPosition: true }), '~옆'],
    [row({ relativeM: 1200 }), '0.7mi 앞', 'mile'],
    [row({ relativeM: null, staleFor: 10 * MIN }), '?'],
    [me, '기준'],
  ])('gap of %j reads %s', (r, text, unit = 'km') => {
    expect(gapText(r, unit)).toBe(text);
  });

  // Seconds are dropped: 120 minutes and 59 seconds still read 2시간 0분.
  it.each([
    [10 * MIN, '10분'],
    [75 * MIN, '1시간 15분'],
    [120 * MIN + 59_000, '2시간 0분'],
  ])('%d ms is %s', (ms, text) => {
    expect(minutesText(ms)).toBe(text);
  });

  // The first two rows meet two conditions at once to pin the precedence: staleness beats my mute,
  // and my mute beats speaking.
  it.each([
    [row({ staleFor: 5 * MIN, isMutedByMe: true }), 'offline'],
    [row({ isMutedByMe: true, isSpeaking: true }), 'mutedByMe'],
    [row({ isSpeaking: true }), 'speaking'],
    [row({}), 'open'],
    [row({ isInVoice: false }), 'selfMuted'],
  ] as const)('microphone state of %j is %s', (r, state) => {
    expect(micStateOf(r)).toBe(state);
  });
});

describe('CompanionList', () => {
  it('shows only the hint while my own position is missing', () => {
    show({ rows: [] });
    expect(screen.getByText(/아직 내 위치를 못 올렸습니다/)).toBeTruthy();
  });

  // 75 minutes is past the one-hour limit and loses the minutes text; a stale member outside the
  // call loses it at 10 minutes already.
  it.each([
    [row({ staleFor: 10 * MIN }), '10분째 끊김 · 마지막 위치'],
    [row({ staleFor: 75 * MIN }), '연결 안 됨'],
    [row({ staleFor: 10 * MIN, isInVoice: false }), '연결 안 됨'],
    [row({ uid: 'me', isMe: true, staleFor: 10 * MIN }), '기록 꺼짐'],
    [row({ hasNoPosition: true }), '신호 시각 모름'],
    [row({ isMutedByMe: true }), '내가 소리를 꺼 둠'],
    [row({ isInVoice: false }), '통화 없음'],
    [row({ status: 'fuel' }), '주유 중'],
    [row({ status: 'trouble' }), '도움 필요'],
  ])('riding tile of %j says %s', (r, sub) => {
    show({ rows: [r] });
    expect(screen.getByText(sub)).toBeTruthy();
  });

  it('names the microphone of a muted member and unmutes on a tap', () => {
    const props = show({ rows: [me, row({ isMutedByMe: true })] });
    expect(screen.getByText('내가 껐습니다')).toBeTruthy();
    fireEvent.press(screen.getByTestId('companion-u2'));
    // The second argument is the wanted new state, the inverse of the row's isMutedByMe.
    expect(props.onMute).toHaveBeenCalledWith(expect.objectContaining({ uid: 'u2' }), false);
  });

  it('lets only an in-voice member be muted or have its talk mode picked', () => {
    const away = row({ uid: 'u3', name: '현우', isInVoice: false });
    const props = show({ rows: [me, row({}), away] });
    expect(screen.getByText('본인이 껐습니다')).toBeTruthy();
    // Neither press may get through: one member is outside the call, the other row is mine.
    fireEvent.press(screen.getByTestId('companion-u3'));
    fireEvent.press(screen.getByTestId('companion-me'));
    expect(props.onMute).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('companion-u2'));
    expect(props.onMute).toHaveBeenCalledWith(expect.objectContaining({ uid: 'u2' }), true);

    fireEvent.press(screen.getByTestId('companion-u3-mic'));
    expect(props.onTalkMode).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('companion-u2-mic'));
    expect(props.onTalkMode).toHaveBeenCalledWith(expect.objectContaining({ uid: 'u2' }));
  });

  it('shows readiness instead of distances in the card before the ride', () => {
    // The third row is outside the call and gets no trailing text, so 준비됨 matches exactly once, as
    // getByText demands.
    show({ rows: [me, row({}), row({ uid: 'u3', name: '현우', isInVoice: false })], card: true, still: true, header: '일행 3명' });
    expect(screen.getByText('일행 3명')).toBeTruthy();
    expect(screen.getByText('기록 꺼짐')).toBeTruthy();
    expect(screen.getByText('준비됨')).toBeTruthy();
    expect(screen.queryByText('기준')).toBeNull();
    expect(screen.queryByTestId('companion-u2-mic')).toBeNull();
  });

  it('puts the solo block under my only row, and uses first characters on avatars', () => {
    show({ rows: [me], card: true, still: true, solo: <Text>아직 나뿐입니다</Text> });
    expect(screen.getByText('아직 나뿐입니다')).toBeTruthy();
    expect(screen.getByText('기록 꺼짐')).toBeTruthy();
    // Removes the first tree before the second render, so the counts below see one list.
    screen.unmount();
    show({ rows: [me, row({ name: '👩‍👩‍👧 가족' })] });
    expect(screen.getByText('👩‍👩‍👧')).toBeTruthy();
    // My row shows 나 twice, on the avatar and as the name.
    expect(screen.getAllByText('나').length).toBe(2);
  });
});

describe('CompanionList margins', () => {
  it.each([
    ['while riding', false],
    ['still', true],
  ])('keeps 16 px at both sides %s, the bottom inset below', (_what, still) => {
    render(
      <SafeAreaProvider initialMetrics={{ ...metrics, insets: { ...metrics.insets, bottom: 24 } }}>
        <PaperProvider>
          <CompanionList rows={[me, row({})]} onTalkMode={jest.fn()} onMute={jest.fn()} unit="km" solo={null} joined={null} header={null} card={false} still={still} />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    const list = screen.getByTestId('companion-list');
    // A still list is a plain View with the padding in its style; the scrolling one carries it in
    // contentContainerStyle.
    const style = StyleSheet.flatten(still ? list.props.style : list.props.contentContainerStyle);
    expect(style).toEqual(expect.objectContaining({ paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: 24 }));
  });
});

describe('JoinedCount', () => {
  // At 5 of 5 the component renders nothing, so there is no invite button to press.
  it.each([
    [5, 3, true],
    [5, 5, false],
  ])('%d members, %d joined', (total, joined, shown) => {
    const onInvite = jest.fn();
    render(
      <PaperProvider>
        <JoinedCount total={total} joined={joined} onInvite={onInvite} />
      </PaperProvider>,
    );
    expect(screen.queryByText(`${total}명 중 ${joined}명이 들어와 있습니다`) !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByText('초대'));
      expect(onInvite).toHaveBeenCalled();
    }
  });
});
