/*
 * Draws one pressable phone number in the danger colours. It does no dialling itself: the caller
 * passes the action in onPress, and a null there switches the whole tile to its disabled look and
 * behaviour.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { statusTone } from '@/core/theme/status_tone';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { SymbolIcon } from '@/core/widgets/symbol_icon';

const callIcon = 0xf0d4;

/** A rounded tile in the danger tone with the call icon, a number in large bold type and its label. */
export function DangerCallTile({
  label,
  number,
  note,
  trailing,
  onPress,
  testID,
}: {
  label: string;
  number: string;
  /**
   * Null, undefined and an empty string all leave the note line out.
   */
  note?: string | null;
  trailing?: string;
  /**
   * Null means the number cannot be called: the tile fades to 0.55, ignores presses, reports
   * itself disabled to screen readers and hides the trailing text. The number itself stays
   * readable.
   */
  onPress: (() => void) | null;
  testID?: string;
}) {
  const theme = useAppTheme();
  const tone = statusTone('danger', theme.dark);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${number}`}
      accessibilityState={{ disabled: onPress === null }}
      disabled={onPress === null}
      onPress={onPress ?? undefined}
      style={[styles.tile, { backgroundColor: tone.background, opacity: onPress === null ? 0.55 : 1 }]}
    >
      <SymbolIcon codePoint={callIcon} size={26} color={tone.strong} />
      <View style={styles.texts}>
        <Text variant="headlineSmall" style={[styles.number, { color: tone.foreground }]}>
          {number}
        </Text>
        <Text variant="bodyMedium" style={{ color: tone.foreground }}>
          {label}
        </Text>
        {note ? (
          <Text variant="bodySmall" style={{ color: tone.foreground }}>
            {note}
          </Text>
        ) : null}
      </View>
      {trailing && onPress !== null ? (
        <Text variant="labelMedium" style={{ color: tone.foreground }}>
          {trailing}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The flex on texts takes up the free width, which pushes the trailing text to the right edge.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 14, paddingHorizontal: 16, paddingVertical: 12, flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1, gap: 2 },
  number: { fontWeight: '700' },
});
