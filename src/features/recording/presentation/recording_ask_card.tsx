/*
 * Shows a card asking whether the user's own voice may go into the trip's recording, and stores
 * the answer. The card appears only while consent is still unasked and the voice room is connected
 * with at least one other person in it. Either button writes to the consent state that the outer
 * component watches, so once the state is no longer unasked the card removes itself.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { voiceRoomProvider } from '@/features/voice/voice_providers';
import { lastValueOf } from '@/core/state/async_value';
import { Button } from '@/core/widgets/controls';

import { recordingConsentProvider } from '../recording_providers';

/** Asks once, in a call with others, whether this phone may keep the rider's voice in the talk log. */
export function RecordingAskCard() {
  // Both atoms are read before the first return because React needs the same hooks to run on every
  // render.
  const consent = useAtomValue(recordingConsentProvider);
  const room = lastValueOf(useAtomValue(voiceRoomProvider));
  if (consent !== 'unasked') return null;
  // A room with no value yet counts as not connected, so nothing shows while it loads.
  if (room === undefined || room.connection !== 'connected' || room.others.length === 0) return null;
  return <AskBlock />;
}

function AskBlock() {
  const theme = useAppTheme();
  // Only the notifier is needed here, as the parent already watches the consent value.
  const notifier = useAtomValue(recordingConsentProvider.notifier);
  const hint = theme.colors.onSurfaceVariant;
  return (
    <View testID="recording-ask-card" style={[styles.card, { backgroundColor: theme.colors.surfaceContainerHighest, borderRadius: theme.app.radii.card }]}>
      <Text variant="titleSmall" style={styles.semi}>
        이 여행의 통화를 녹음합니다
      </Text>
      <Text variant="bodySmall" style={{ color: hint }}>
        영상 만들 때 쓰려고 합니다.
      </Text>
      <Text variant="titleSmall" style={[styles.semi, { marginTop: 8 }]}>
        내 목소리를 넣을까요?
      </Text>
      <Text variant="bodySmall" style={{ color: hint }}>
        빼면 그때부터 적용됩니다 — 앞부분은 남습니다
      </Text>
      <View style={styles.actions}>
        <Button onPress={() => void notifier.set('optedOut')}>빼 주세요</Button>
        <Button mode="contained" onPress={() => void notifier.set('optedIn')}>
          넣어 주세요
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', padding: 16, gap: 2 },
  semi: { fontWeight: '600' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
