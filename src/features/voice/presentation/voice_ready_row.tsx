/*
 * Combines the app's single voice room state with one trip to decide the switch, the status text
 * and whether the microphone line is there. The row keeps no state of its own: a tap calls the
 * engine, and the display changes when the room state does. A failed join or leave is told in a
 * snack bar.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { uidProvider } from '@/core/auth/auth_providers';
import { saveErrorText } from '@/core/errors/load_error_text';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button, Switch } from '@/core/widgets/controls';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import type { Trip } from '@/features/trip/domain/trip';
import { useL } from '@/l10n/use_l';

import { voiceRowStatus } from '../domain/voice_row_status';
import { voiceEngineProvider, voiceRoomStateProvider } from '../voice_providers';

import { VoiceReadySheet } from './voice_ready_sheet';

export const SPEAKING_ICON = 0xe91f;
export const SPEAKING_OFF_ICON = 0xe94a;
export const MIC_ICON = 0xe029;
export const MIC_OFF_ICON = 0xe02b;

/**
 * The group-voice row of a trip: the call's switch and state, the rider's
 * readiness beside it, and while connected the microphone toggle. Tapping
 * the row elsewhere opens the voice-ready sheet.
 */
export function VoiceReadyRow({ trip }: { trip: Trip }) {
  const theme = useAppTheme();
  const l = useL();
  const hint = theme.colors.onSurfaceVariant;
  const uid = useAtomValue(uidProvider);
  const state = useAtomValue(voiceRoomStateProvider);
  const engine = useAtomValue(voiceEngineProvider);

  const ready = trip.isVoiceReady(uid);
  // The room state may belong to another trip's call, so its tripId is compared here and in the
  // two lines below. A call elsewhere leaves this row off.
  const connected = state.connection === 'connected' && state.tripId === trip.id;
  const busy = (state.connection === 'connecting' || state.connection === 'reconnecting') && state.tripId === trip.id;
  const failed = state.connection === 'failed' && state.tripId === trip.id;
  // The others plus the rider: three others give 4, and a call alone gives 1. Outside this trip's
  // call it is 0.
  const count = connected ? state.others.length + 1 : 0;
  // A call being set up already counts as on, so the switch does not jump back during the wait;
  // busy locks it meanwhile. A failed one counts as off, so the next tap joins again.
  const on = connected || busy;
  const readyPart = ready ? ' · 준비됨' : '';
  // Setting up and failure have their own texts here; the rest comes from voiceRowStatus. A count
  // of 4, on and not ready gives '켜짐 · 4명'; a count of 0, off and ready gives '꺼짐 · 준비됨'.
  const status = busy
    ? `${state.connection === 'reconnecting' ? '다시 붙는 중…' : '붙는 중…'}${readyPart}`
    : failed
      ? `못 붙었습니다 — 다시 눌러 보세요${readyPart}`
      : voiceRowStatus(count, on, ready);

  // Catches its own errors because the switch calls it without awaiting, so a rejection would
  // otherwise go unhandled. The verb in the message follows the direction: a failed join speaks of
  // turning the call on, a failed leave of turning it off.
  const toggle = async (next: boolean) => {
    try {
      if (next) await engine.join(trip.id);
      else await engine.leave();
    } catch (error) {
      showSnack({ message: saveErrorText(error, next ? '통화를 켜지' : '통화를 끄지') });
    }
  };

  return (
    <View style={[styles.box, { backgroundColor: theme.colors.surface, borderRadius: theme.app.radii.card }]}>
      <View style={styles.line}>
        <TouchableRipple onPress={() => void VoiceReadySheet.show(trip)} testID="voice-ready-row" borderless style={[styles.fill, { borderRadius: theme.app.radii.card }]}>
          <View style={[styles.row, styles.opener]}>
            <SymbolIcon codePoint={on ? SPEAKING_ICON : SPEAKING_OFF_ICON} color={on ? theme.colors.primary : hint} />
            <View style={styles.fill}>
              <Text variant="titleMedium">{l.groupVoice}</Text>
              <Text variant="bodySmall" style={{ color: hint }} testID="voice-row-status">
                {status}
              </Text>
            </View>
          </View>
        </TouchableRipple>
        <View style={styles.beside}>
          <Switch testID="voice-switch" accessibilityLabel={l.groupVoice} value={on} disabled={busy} onValueChange={(next) => void toggle(next)} />
        </View>
      </View>
      {connected ? (
        <View style={[styles.row, styles.talk]} testID="voice-talk-row">
          <SymbolIcon codePoint={state.isMicEnabled ? MIC_ICON : MIC_OFF_ICON} color={state.isMicEnabled ? theme.colors.primary : hint} />
          <Text variant="bodyMedium" style={styles.fill}>
            {state.isMicEnabled ? '지금 말하면 일행에게 갑니다' : '내 말이 안 갑니다'}
          </Text>
          <Button compact onPress={() => void engine.setPushToTalkHeld(!state.isMicEnabled)}>
            {state.isMicEnabled ? '마이크 끄기' : '마이크 켜기'}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The opener and the microphone line both build on row and change one side: the opener narrows its
 * right edge towards the switch, and talk drops the top padding to sit close under the line above.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  talk: { paddingTop: 0 },
  line: { flexDirection: 'row', alignItems: 'center' },
  opener: { paddingRight: 4 },
  beside: { paddingRight: 12 },
  fill: { flex: 1 },
});
