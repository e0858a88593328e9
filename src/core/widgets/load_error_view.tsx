import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { loadErrorText } from '@/core/errors/load_error_text';
import { Button } from '@/core/widgets/controls';

import { SymbolIcon } from './symbol_icon';

const retryIcon = 0xe5d5;

export interface LoadErrorViewProps {
  /** The failure to describe. */
  readonly error: unknown;
  /** The Korean noun of what failed to load, for example "여행". */
  readonly what: string;
  readonly onRetry: () => void;
  /** A left-aligned block inside a list or section, instead of a centred one for an empty page. */
  readonly inline?: boolean;
}

/** The standard block that says a read failed, with a retry button. */
export function LoadErrorView({ error, what, onRetry, inline = false }: LoadErrorViewProps) {
  const theme = useTheme();
  const hint = theme.colors.onSurfaceVariant;
  return (
    <View style={inline ? styles.inline : styles.centred} testID="load_error_view">
      <Text variant="bodyMedium" style={{ color: hint, textAlign: inline ? 'left' : 'center' }}>
        {loadErrorText(error, what)}
      </Text>
      <View style={{ height: inline ? 4 : 8 }} />
      <Button
        mode="text"
        onPress={onRetry}
        icon={({ color }) => <SymbolIcon codePoint={retryIcon} size={20} color={color} />}
      >
        다시
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  inline: { paddingVertical: 8, alignItems: 'flex-start' },
});
