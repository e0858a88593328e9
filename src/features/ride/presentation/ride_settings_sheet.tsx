/*
 * Builds the bottom sheet where a rider sets the filming switch, the voice mode, ride recording
 * and a personal status. State comes from Jotai atoms, while changes go out through the voice
 * engine, the ride recorder and the member state publisher. One value, track, decides the
 * recording line, the button's icon and label, and whether a press starts or stops. Failures in
 * recording or status changes end as snack bars, so the sheet stays usable. The notification
 * warning keeps its own state and asks its question through the function handed in by the opener.
 */
import { saveErrorText } from '@/core/errors/load_error_text';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lastValueOf } from '@/core/state/async_value';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button, Chip, SegmentedButtons, Switch } from '@/core/widgets/controls';
import { ListRow } from '@/core/widgets/list_row';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useShown } from '@/core/widgets/use_shown';
import { filmingProvider, rideRecorderProvider, rideTrackProvider } from '@/features/ride/ride_providers';
import type { MemberStatus } from '@/features/trip/domain/member_status';
import type { Trip } from '@/features/trip/domain/trip';
import { memberStatePublisherProvider } from '@/features/trip/trip_providers';
import type { VoiceMode } from '@/features/voice/domain/voice_mode';
import { MicDeviceRow } from '@/features/voice';
import { voiceEngineProvider, voiceRoomStateProvider } from '@/features/voice/voice_providers';

/** Asks once whether the app may post notifications; no answer counts as yes. */
export type NotificationsQuestion = () => Promise<boolean>;

/** Shows the ride settings for the trip the ride tab rides (or none). */
export function openRideSettings(trip: Trip | null, notificationsEnabled: NotificationsQuestion): Promise<void> {
  // The trailing then drops whatever the sheet closes with, so callers wait for the closing and
  // get no value.
  return showBottomSheet<void>(() => <RideSettingsSheet trip={trip} notificationsEnabled={notificationsEnabled} />, {
    maxHeightPercent: 100,
  }).then(() => undefined);
}

/** The error's own sentence, as a snack bar shows it. */
function descriptionOf(error: unknown): string {
  // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text: a
  // thrown 'busy' reads "busy" and null reads "null".
  return error instanceof Error ? error.message : String(error);
}

/**
 * The chips appear in this order, and the status of the pressed one goes to the publisher
 * unchanged; the label is display text only.
 */
const statusChips: readonly { status: MemberStatus; label: string }[] = [
  { status: 'riding', label: '주행 중' },
  { status: 'fuel', label: '주유' },
  { status: 'rest', label: '휴식' },
  { status: 'arrived', label: '도착' },
  { status: 'trouble', label: '도움 필요' },
];

/**
 * Rounds to one decimal for display: 12345 metres gives "12.3" and 40 metres gives "0.0".
 */
const km1 = (metres: number) => (metres / 1000).toFixed(1);

/**
 * Without a trip the status chips are left out, but recording still works and the ride is started
 * with a null trip id.
 */
export function RideSettingsSheet({ trip, notificationsEnabled }: { trip: Trip | null; notificationsEnabled: NotificationsQuestion }) {
  const theme = useAppTheme();
  const device = useSafeAreaInsets();
  // The selected voice segment and the hint below it both follow room.mode, not the press itself,
  // so they move when the room state reports the new mode.
  const room = useAtomValue(voiceRoomStateProvider);
  const trackValue = useAtomValue(rideTrackProvider);
  const filming = useAtomValue(filmingProvider);
  const setFilming = useSetAtom(filmingProvider);
  const engine = useAtomValue(voiceEngineProvider);
  const recorder = useAtomValue(rideRecorderProvider);
  // The stream gives only later rides; a ride started before the sheet opened is the recorder's own.
  const track = trackValue.state === 'loading' ? recorder.currentRide : (lastValueOf(trackValue) ?? null);
  const publisher = useAtomValue(memberStatePublisherProvider);
  const muted = theme.app.tones.muted;

  // Toggles by the track of the current render: a ride in progress is stopped, otherwise a new one
  // starts. Errors are caught here because the button discards the promise, and nobody else would
  // see a rejection.
  const record = async () => {
    try {
      if (track !== null) await recorder.stop();
      else await recorder.start(trip?.id ?? null);
    } catch (e) {
      // Shows the error's own words, unlike setStatus, which builds its sentence with
      // saveErrorText.
      showSnack({ message: descriptionOf(e) });
    }
  };
  const setStatus = async (status: MemberStatus) => {
    try {
      // Awaited so that a rejected publish lands in the catch below instead of being lost with the
      // discarded promise.
      await publisher.setStatus(status);
    } catch (e) {
      // The raw error text goes to the log, while the rider gets the worded sentence.
      console.log(`[주행 설정] 상태 바꾸기 실패: ${descriptionOf(e)}`);
      // The second argument is a verb stem that saveErrorText completes into a sentence about the
      // failed action.
      showSnack({ message: saveErrorText(e, '상태를 바꾸지') });
    }
  };

  // Read from the recorder during render and not subscribed to, so it is as recent as the last
  // render.
  const finished = recorder.lastFinished;
  let line: string;
  // A running ride wins over the last finished one, so starting again replaces the "just saved"
  // text. With 12345 metres and 310 points the line reads "기록 중 · 12.3km · 310점"; with neither
  // ride it says recording is off.
  if (track !== null) line = `기록 중 · ${km1(track.distanceM)}km · ${track.pointCount}점`;
  else if (finished !== null)
    line = `방금 주행이 저장됐습니다 · ${km1(finished.distanceM)}km · ${finished.pointCount}점\n지금은 꺼져 있어 새 이동은 안 쌓입니다.`;
  else line = '꺼짐 — 지금 움직여도 경로가 안 쌓입니다';

  return (
    <ScrollView testID="ride-settings" contentContainerStyle={{ paddingBottom: 16 + device.bottom }}>
      <MicDeviceRow />
      <Divider />
      <ListRow
        title="헬멧 카메라 쓰는 중"
        description="액션캠을 헤드셋에 연결하면 일행 목소리가 안 들립니다. 켜 두면 일행 화면에 「안 들림」으로 보입니다."
        descriptionNumberOfLines={4}
        right={<Switch testID="filming-switch" accessibilityLabel="헬멧 카메라 쓰는 중" value={filming} onValueChange={setFilming} />}
      />
      <Divider />
      <View style={{ paddingHorizontal: 16, paddingVertical: 12, gap: 8 }}>
        <Text variant="titleSmall">말하는 방식</Text>
        <SegmentedButtons<VoiceMode>
          value={room.mode}
          onValueChange={(mode) => void engine.setMode(mode)}
          buttons={[
            { value: 'pushToTalk', label: '누르고 말하기' },
            { value: 'open', label: '핸즈프리' },
          ]}
        />
        <Text variant="bodySmall" style={{ color: muted }}>
          {room.mode === 'open'
            ? '마이크가 계속 열려 있습니다. 헬멧 헤드셋이 있을 때만 쓰세요 — 일반 이어폰이면 바람 소리가 모두에게 갑니다.\n고프로 등으로 촬영 중이면 헤드셋을 붙잡게 되므로 쓰지 마세요.'
            : '버튼을 눌렀을 때만 소리가 갑니다. 말하지 않는 동안 헤드셋을 놓아 둡니다.'}
        </Text>
      </View>
      <Divider />
      <NotificationWarning ask={notificationsEnabled} />
      <View style={{ paddingHorizontal: 16, paddingVertical: 12, gap: 8 }}>
        <Text variant="titleSmall">주행 기록</Text>
        <Text variant="bodyMedium" testID="recording-line">
          {line}
        </Text>
        <Button
          mode="contained"
          contentStyle={{ height: 52 }}
          icon={({ size, color }) => <SymbolIcon codePoint={track !== null ? 0xe047 : 0xe037} size={size} color={color} />}
          onPress={() => void record()}
        >
          {track !== null ? '기록 정지' : '기록 시작'}
        </Button>
      </View>
      {trip !== null ? (
        <>
          <Divider />
          <View style={{ paddingHorizontal: 16, paddingVertical: 12, gap: 8 }}>
            <Text variant="titleSmall">내 상태</Text>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              {statusChips.map((c) => (
                <Chip key={c.status} onPress={() => void setStatus(c.status)}>
                  {c.label}
                </Chip>
              ))}
            </View>
          </View>
        </>
      ) : null}
    </ScrollView>
  );
}

/** A line in the error colour while the phone does not let the app post notifications. */
function NotificationWarning({ ask }: { ask: NotificationsQuestion }) {
  const theme = useAppTheme();
  // Starts as enabled so the warning does not flash up while the answer is still pending.
  const [enabled, setEnabled] = useState(true);
  const shown = useShown();
  // A ref and not state: it must survive re-renders without causing one, and it stops a new ask
  // function from triggering a second question when the effect runs again.
  const asked = useRef(false);
  // Asked once per sheet: a change in the phone's settings shows at the next opening.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // The catch comes before the then, so a failed question becomes true and takes the same path
    // as a real yes, leaving the warning hidden.
    void ask()
      .catch(() => true)
      .then((answer) => {
        // The answer may arrive after the sheet is gone, so shown() is checked before state is
        // set.
        if (shown()) setEnabled(answer);
      });
  }, [ask, shown]);
  if (enabled) return null;
  return (
    <View testID="notification-warning" style={{ flexDirection: 'row', paddingHorizontal: 16, paddingTop: 12, gap: 8 }}>
      <SymbolIcon codePoint={0xe7f6} size={20} color={theme.colors.error} />
      <Text variant="bodySmall" style={{ flex: 1, color: theme.colors.error }}>
        {'알림이 꺼져 있습니다. 기록과 통화는 돌지만 「주행 중」 표시가 화면에 안 뜹니다 — 켜져 있는지 확인할 수 없습니다.\n설정 > 앱 > Calvanto > 알림 에서 켜 주세요.'}
      </Text>
    </View>
  );
}
