import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { AsyncValue } from '@/core/state/async_value';
import { useAppTheme } from '@/core/theme/use_app_theme';

import { LoadErrorView } from './load_error_view';

/**
 * The three faces of something being read: a spinner while it loads, the
 * standard failure block with its retry, and `children` with the value.
 */
export function AsyncBody<T>({
  value,
  what,
  onRetry,
  inline = false,
  loadingTestID,
  loadingStyle,
  children,
}: {
  value: AsyncValue<T>;
  /** The Korean noun of what is read, for the failure sentence ("여행"). */
  what: string;
  onRetry: () => void;
  /** Inside a list or section: the spinner and the failure block start at the left instead of the centre of a page. */
  inline?: boolean;
  loadingTestID?: string;
  /** Where the spinner sits, when the page places it otherwise. */
  loadingStyle?: StyleProp<ViewStyle>;
  children: (value: T) => ReactNode;
}) {
  const theme = useAppTheme();
  if (value.state === 'loading') {
    return (
      <View style={loadingStyle ?? (inline ? styles.inline : styles.centred)} testID={loadingTestID}>
        <ActivityIndicator color={theme.colors.primary} />
      </View>
    );
  }
  if (value.state === 'error') return <LoadErrorView inline={inline} error={value.error} what={what} onRetry={onRetry} />;
  return <>{children(value.value)}</>;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  inline: { alignItems: 'flex-start', paddingVertical: 8 },
});
