import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { SymbolIcon } from './symbol_icon';

const offlineIcon = 0xe2c1;

export interface StaleBannerProps {
  /** The data on screen may be out of date (read from the local cache). */
  readonly stale: boolean;
  /** How long, in milliseconds, `stale` must hold before the line shows. */
  readonly delay: number;
  readonly text: string;
}

/**
 * A quiet line shown once the data has been stale for `delay` without a
 * break, so a short flicker of the connection never shows it; it goes away
 * at once when the data is fresh again. A changed `delay` applies from the
 * next change of `stale`; a running wait is not restarted.
 */
export function StaleBanner({ stale, delay, text }: StaleBannerProps) {
  const theme = useTheme();
  const [visible, setVisible] = useState(false);
  const delayRef = useRef(delay);
  useEffect(() => {
    delayRef.current = delay;
  });

  // Each spell of stale data gets its own wait; leaving it (or the page)
  // cancels the wait and hides the line for the next spell.
  useEffect(() => {
    if (!stale) return;
    const timer = setTimeout(() => setVisible(true), delayRef.current);
    return () => {
      clearTimeout(timer);
      setVisible(false);
    };
  }, [stale]);

  // Hidden in the very render that brings fresh data, not one render later.
  if (!stale || !visible) return null;
  const hint = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.row} testID="stale_banner">
      <SymbolIcon codePoint={offlineIcon} size={18} color={hint} />
      <View style={styles.gap} />
      <Text variant="bodySmall" style={[styles.text, { color: hint }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  gap: { width: 6 },
  text: { flexShrink: 1 },
});
