/*
 * Shows picked talk chunks as the sound file they would become: an editable name, the picked
 * times, length and size, and a choice between one joined file and one file per chunk. The figures
 * and the warning are worked out from the chunks on each render, while the name and the shape are
 * local state that lasts as long as the screen is mounted. The save button is disabled on every
 * render, so neither choice leaves the screen. Callers must pass at least one chunk, because the
 * first one's start seeds the file name.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, RadioButton, Text } from 'react-native-paper';

import { uidProvider } from '@/core/auth/auth_providers';
import { withOpacity } from '@/core/theme/color_mix';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { PageFrame } from '@/core/widgets/page_frame';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { VoiceTextField } from '@/core/widgets/voice_text_field';

import { longLength, othersVoiceWarning, pickedTimesText, pickTotals, recordingFileName, approxSize } from '../domain/recording_pick';
import type { TalkChunk } from '../domain/recording_segment';

const WARN_ICON = 0xf083;

/** How picked chunks would become files. */
export const saveShapes = ['together', 'separate'] as const;
/**
 * Derived from the array, so a shape added there reaches both this type and the runtime lookup in
 * the radio handler.
 */
export type SaveShape = (typeof saveShapes)[number];

/** What a sound file of the picked chunks would be; sound files themselves come later. */
export function RecordingSaveScreen({ chunks, onClose }: { chunks: readonly TalkChunk[]; onClose: () => void }) {
  const theme = useAppTheme();
  const hint = theme.colors.onSurfaceVariant;
  const uid = useAtomValue(uidProvider) ?? '';
  // The initializer runs on the first render only, so later renders don't overwrite what the rider
  // typed or said. A first chunk starting at 09:05 on 3 May 2026 gives a name containing
  // 2026-05-03_0905.
  const [name, setName] = useState(() => recordingFileName(chunks[0]!.start, ''));
  const [shape, setShape] = useState<SaveShape>('together');
  // Totals are in seconds, but the length formatter takes milliseconds, hence the factor below: 65
  // seconds goes in as 65000.
  const totals = pickTotals(chunks);
  // Null means there is nothing to warn about, as when the rider's own voice is the only one
  // picked; the warning box is then left out altogether.
  const warning = othersVoiceWarning(chunks, uid);
  const pick = (value: string) => {
    // The radio group hands back a plain string. Looking it up in the array narrows it to a
    // SaveShape without a cast, and an unknown value leaves the current shape as it is.
    const next = saveShapes.find((s) => s === value);
    if (next) setShape(next);
  };
  // Separate files need at least two chunks; with one chunk both shapes would come to the same
  // single file.
  return (
    <PageFrame title="파일로 저장" onBack={onClose} testID="recording-save-screen">
      <View style={styles.group}>
        <Text variant="labelMedium" style={{ color: hint }}>
          파일 이름
        </Text>
        <VoiceTextField mode="outlined" value={name} onChangeText={setName} testID="file-name" autoCapitalize="none" />
        <Text variant="bodySmall" style={{ color: hint }}>
          이름은 눌러서 고칠 수 있습니다. 말해서도 고칠 수 있습니다. 날짜 · 시각 · 장소가 들어 있습니다.
        </Text>
      </View>
      <Divider />
      <View style={styles.group}>
        <Fact label="고른 구간" value={pickedTimesText(chunks)} />
        <Fact label="길이" value={longLength(totals.seconds * 1000)} />
        <Fact label="용량" value={approxSize(totals.bytes)} />
      </View>
      <Divider />
      <RadioButton.Group value={shape} onValueChange={pick}>
        <RadioButton.Item
          label={'하나로 붙여서\n고른 구간을 이어 한 파일로'}
          value="together"
          position="leading"
          labelStyle={styles.radioLabel}
          testID="shape-together"
        />
        <RadioButton.Item
          label={'따로따로 저장\n구간마다 파일 하나 · 이름에 각자 시각과 장소'}
          value="separate"
          position="leading"
          disabled={chunks.length < 2}
          labelStyle={styles.radioLabel}
          testID="shape-separate"
        />
      </RadioButton.Group>
      {warning !== null ? <Warn text={warning} /> : null}
      <Button mode="contained" disabled testID="save-and-share">
        저장하고 공유
      </Button>
      <Text variant="bodySmall" style={{ color: hint }}>
        영상에 붙일 소리는 여기가 아닙니다 — 설정 › 녹음 › 영상용 소리를 쓰세요. 여기서 만든 파일은 이어 붙이는 순간 영상과 시각이
        어긋납니다.
      </Text>
      <Text variant="bodySmall" style={{ color: hint }}>
        소리 파일은 녹음 서버가 켜진 뒤에 만들어집니다. 지금은 말한 구간만 쌓고 있습니다.
      </Text>
    </PageFrame>
  );
}

/**
 * The fixed label width lines the values up in one column from row to row, and the flexible value
 * wraps inside its own column.
 */
function Fact({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.fact}>
      <Text variant="bodyMedium" style={{ width: 76, color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={styles.fill}>
        {value}
      </Text>
    </View>
  );
}

function Warn({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View
      testID="others-voice-warning"
      style={[
        styles.warn,
        { backgroundColor: withOpacity(theme.colors.errorContainer, 0.45), borderColor: withOpacity(theme.colors.error, 0.4) },
      ]}
    >
      <SymbolIcon codePoint={WARN_ICON} color={theme.colors.error} />
      <Text variant="bodyMedium" style={styles.fill}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The radio labels need the explicit left alignment because the library right-aligns the label of
 * an item whose button leads.
 */
const styles = StyleSheet.create({
  group: { gap: 8 },
  fill: { flex: 1 },
  fact: { flexDirection: 'row', alignItems: 'flex-start' },
  radioLabel: { textAlign: 'left' },
  warn: { flexDirection: 'row', gap: 10, alignItems: 'center', borderWidth: 1, borderRadius: 10, padding: 12 },
});
