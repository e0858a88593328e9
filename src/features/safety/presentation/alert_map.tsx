import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import type { TrackPoint } from '@/features/ride/domain/track_point';

import { coordText } from '../domain/emergency';

const pinIcon = 0xe55f;

/** What the alert screens ask of a map: the recorded line, one orange pin, and taps on map positions. */
export interface AlertMapProps {
  readonly points: readonly TrackPoint[];
  readonly pin: TrackPoint | null;
  readonly interactive: boolean;
  readonly onTap?: ((lat: number, lon: number) => void) | null;
  readonly height: number;
}

/**
 * The map of the alert screens. Until the app's route map is in place this
 * shows the pin's position in a rounded box; taps on positions come with it.
 */
export function AlertMap({ pin, height }: AlertMapProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessible={false}
      testID="alert-map"
      style={[styles.map, { height, backgroundColor: theme.colors.surfaceVariant }]}
    >
      <View style={styles.centre}>
        <SymbolIcon codePoint={pinIcon} size={32} color="#F97316" />
        {pin ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {coordText(pin.lat, pin.lon)}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  map: { borderRadius: 12, overflow: 'hidden', justifyContent: 'center' },
  centre: { alignItems: 'center', gap: 4 },
});
