/*
 * Shows a rider's microphone permission, the way into the trip's call and the rider's ready mark
 * in one bottom sheet. Opening it starts a permission read, and the answer picks the middle part:
 * a spinner, the headset advice with the join button, or a request button. The ready mark runs on
 * its own path through setVoiceReady and does not depend on the permission. Both paths share one
 * error line, and each asks shown() after its wait before it touches state.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { uidProvider } from '@/core/auth/auth_providers';
import { saveErrorText } from '@/core/errors/load_error_text';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button } from '@/core/widgets/controls';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { useShown } from '@/core/widgets/use_shown';
import type { Trip } from '@/features/trip/domain/trip';
import { setVoiceReady } from '@/features/trip';

import { micAccessProvider, voiceEngineProvider, voiceRoomStateProvider } from '../voice_providers';

const SPEAKING_ICON = 0xe91f;
const MIC_ICON = 0xe029;
const MIC_OK_ICON = 0xe86c;
const HEADSET_ICON = 0xe310;
const READY_ICON = 0xe876;

export const micRefusedText = '마이크 권한이 필요합니다. 설정에서 허용해 주세요';

/**
 * Getting ready to talk on the road: the microphone permission, a word on
 * the headset, joining the call at once, and the rider's own ready mark.
 * It shows the trip as it was when it was opened.
 */
export function VoiceReadySheet({ trip, close }: { trip: Trip; close: () => void }) {
  const theme = useAppTheme();
  const store = useStore();
  const hint = theme.colors.onSurfaceVariant;
  const mic = useAtomValue(micAccessProvider);
  const engine = useAtomValue(voiceEngineProvider);
  const room = useAtomValue(voiceRoomStateProvider);
  const uid = useAtomValue(uidProvider);
  // Three values steer the middle part: null until the first read answers (spinner), true (headset
  // advice and call), false (the request button).
  const [permission, setPermission] = useState<boolean | null>(null);
  const action = useScreenAction();
  const busy = action.busy;
  const [error, setError] = useState<string | null>(null);
  const shown = useShown();

  // The read answers later, when the sheet may already have gone, so shown() is asked at that
  // moment and not when the effect starts.
  useEffect(() => {
    void mic.read().then((granted) => {
      if (shown()) setPermission(granted);
    });
  }, [mic, shown]);

  // A request that throws is treated as a refusal: both end with permission false and
  // micRefusedText on the error line. A grant clears the error and switches the middle part to the
  // headset advice.
  const askPermission = async () => {
    let granted = false;
    try {
      granted = await mic.request();
    } catch {
      granted = false;
    }
    // The request may take as long as the rider needs to answer, so the sheet can have closed
    // meanwhile.
    if (!shown()) return;
    setPermission(granted);
    setError(granted ? null : micRefusedText);
  };

  // Saves or withdraws the rider's ready mark. The uid is read from the store at the press, not
  // taken from the last render, and with nobody signed in the press does nothing.
  const mark = async (ready: boolean) => {
    const me = store.get(uidProvider);
    if (me === null) return;
    setError(null);
    // Failures are caught inside the callback, so they end as text in the sheet. The action's busy
    // flag disables whichever ready button is showing.
    await action.run(async () => {
      try {
        await setVoiceReady(store, trip.id, me, ready);
        // Only a saved ready mark closes the sheet; withdrawing the mark leaves it open.
        if (shown() && ready) close();
      } catch (e) {
        if (shown()) setError(saveErrorText(e, '준비 표시를 보내지'));
      }
    });
  };

  // A call on another trip does not count: connected with tripId 'a' while this sheet shows trip
  // 'b' still offers the join button.
  const connected = room.connection === 'connected' && room.tripId === trip.id;
  return (
    <View style={styles.sheet} testID="voice-ready-sheet">
      <View style={styles.title}>
        <SymbolIcon codePoint={SPEAKING_ICON} color={theme.colors.primary} />
        <Text variant="titleLarge">통화 준비</Text>
      </View>
      <Text variant="bodyMedium" style={{ color: hint }}>
        {`${trip.voiceReadyCount}/${trip.memberIds.length}명 완료`}
      </Text>
      {permission === null ? (
        <ActivityIndicator testID="mic-permission-spinner" />
      ) : permission ? (
        <>
          <View style={styles.line}>
            <SymbolIcon codePoint={MIC_OK_ICON} color={theme.colors.primary} />
            <Text variant="bodyLarge">마이크 준비됨</Text>
          </View>
          <View style={[styles.box, { borderColor: theme.colors.outlineVariant, borderRadius: theme.app.radii.card }]}>
            <SymbolIcon codePoint={HEADSET_ICON} color={hint} />
            <Text variant="bodyMedium" style={styles.fill}>
              헬멧 블루투스 헤드셋(Sena·Cardo 등)을 연결해 두세요. 헤드셋 버튼으로 말하기를 켜고 끌 수 있습니다. 일반 이어폰이면 주행 중 바람
              소리만 전달됩니다.
            </Text>
          </View>
          {connected ? (
            <Text variant="bodyMedium" style={{ color: hint }}>
              통화가 켜져 있습니다 — 주행 탭에서 볼 수 있습니다.
            </Text>
          ) : (
            <Button
              mode="contained"
              icon={({ color }) => <SymbolIcon codePoint={SPEAKING_ICON} size={18} color={color} />}
              onPress={() => {
                // The join is not awaited, so the sheet closes at once and connecting goes on in
                // the engine, which outlives the sheet.
                void engine.join(trip.id);
                close();
              }}
            >
              지금 통화 켜기
            </Button>
          )}
        </>
      ) : (
        <>
          <Text variant="bodyLarge">마이크를 쓸 수 있어야 합니다</Text>
          <Text variant="bodyMedium" style={{ color: hint }}>
            달리면서 서로 말하려면 마이크 권한이 필요합니다. 통화와 같은 권한입니다.
          </Text>
          <Button
            mode="contained"
            icon={({ color }) => <SymbolIcon codePoint={MIC_ICON} size={18} color={color} />}
            onPress={() => void askPermission()}
          >
            마이크 권한 허용
          </Button>
        </>
      )}
      {error !== null ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.error }} testID="voice-ready-error">
          {error}
        </Text>
      ) : null}
      {trip.isVoiceReady(uid) ? (
        <Button disabled={busy} onPress={() => void mark(false)}>
          준비 완료 취소
        </Button>
      ) : (
        <Button
          mode="outlined"
          disabled={busy}
          icon={({ color }) => <SymbolIcon codePoint={READY_ICON} size={18} color={color} />}
          onPress={() => void mark(true)}
        >
          통화 준비됐습니다
        </Button>
      )}
    </View>
  );
}

/** Opens the sheet for the trip as it is now; completes when it closes. */
VoiceReadySheet.show = async (trip: Trip): Promise<void> => {
  await showBottomSheet<void>((close) => <VoiceReadySheet trip={trip} close={() => close()} />, { maxHeightPercent: 100 });
};

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingBottom: 24, paddingTop: 8, gap: 12 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: { flexDirection: 'row', gap: 12, padding: 12, borderWidth: 1, alignItems: 'flex-start' },
  fill: { flex: 1 },
});
