/*
 * Draws the alert kinds as pressable tiles and hands a pressed kind to `onPick`. The selection
 * belongs to the parent, which passes it back as `selected`; the grid itself holds just whether it
 * has been expanded. Labels, symbols and the split into two sixes come from the domain tables, so
 * their order there is the order on screen.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { SymbolIcon } from '@/core/widgets/symbol_icon';

import { alertPresets, morePresets, presetLooks, primaryPresets, type AlertPreset } from '../domain/road_alert';

/** The kinds of alert as a three-column grid of tiles; the second six behind "그 밖에 +". */
export function AlertChipGrid({ onPick, selected }: { onPick: (preset: AlertPreset) => void; selected: AlertPreset | null }) {
  // Nothing sets this back to false, so an expanded grid stays expanded until it is unmounted.
  const [showMore, setShowMore] = useState(false);
  // The spread copies the readonly tuple into a plain array, the type `primaryPresets` returns.
  const shown = showMore ? [...alertPresets] : primaryPresets();
  return (
    <View style={styles.grid}>
      {shown.map((p) => (
        <Chip key={p} preset={p} selected={selected === p} onPress={() => onPick(p)} />
      ))}
      {showMore ? null : (
        <View style={styles.more}>
          <Button mode="text" onPress={() => setShowMore(true)}>
            {`그 밖에 +${morePresets().length}`}
          </Button>
        </View>
      )}
    </View>
  );
}

function Chip({ preset, selected, onPress }: { preset: AlertPreset; selected: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const look = presetLooks[preset];
  const fg = selected ? theme.colors.onPrimaryContainer : theme.colors.onSurface;
  return (
    <Pressable
      testID={`chip-${preset}`}
      accessibilityRole="button"
      accessibilityLabel={look.label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selected ? theme.colors.primaryContainer : theme.colors.surfaceVariant }]}
    >
      <SymbolIcon codePoint={look.icon} size={28} color={fg} />
      <Text variant="labelLarge" numberOfLines={2} style={[styles.label, { color: fg }]}>
        {look.label}
      </Text>
    </Pressable>
  );
}

/**
 * Three tiles take 93% of a row, and the remaining 7% has to hold two gaps of 10, so three fit
 * from a width of about 286; `flexGrow` then stretches them over what is left.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    width: '31%',
    flexGrow: 1,
    aspectRatio: 1.15,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 6,
  },
  label: { textAlign: 'center' },
  more: { width: '100%', alignItems: 'flex-start' },
});
