/*
 * Draws a row of choices of which one is checked, and reports the value of the one pressed. It
 * keeps no state of its own: a segment is checked when its value equals the `value` prop, so the
 * mark moves only when the parent passes the new value back after `onValueChange`. The outer
 * pressable box takes the touch, while the view inside it draws the border, the fill and the
 * label.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';

import { SymbolIcon } from './symbol_icon';
import { touchBox } from './touch_box';

const CHECK_ICON = 0xe5ca;

/** One choice of `SegmentedButtons`. */
export type Segment<T extends string> = {
  value: T;
  label: string;
  /**
   * The check mark is drawn unless this is exactly false, so leaving it out keeps the mark.
   */
  showSelectedCheck?: boolean;
  disabled?: boolean;
  testID?: string;
};

/**
 * Material 3 segmented buttons for one choice of a few: the 40 high row of
 * segments drawn inside pressable boxes 48 high, each told to screen readers
 * as a radio of the group with its checked state.
 */
export function SegmentedButtons<T extends string>({
  value,
  onValueChange,
  buttons,
  style,
}: {
  value: T;
  onValueChange: (next: T) => void;
  buttons: readonly Segment<T>[];
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  // With a roundness of 4 this gives 20, half the segment's height of 40, so the outer ends of the
  // row become half circles.
  const radius = theme.roundness * 5;
  return (
    <View accessibilityRole="radiogroup" style={[styles.row, style]}>
      {buttons.map((b, i) => {
        // Values must differ within `buttons`: they are also the React keys, and two equal ones
        // would both show as checked. A `value` that matches none leaves the whole row unchecked.
        const checked = b.value === value;
        const color = checked ? theme.colors.onSecondaryContainer : theme.colors.onSurface;
        const disabled = b.disabled === true;
        return (
          <Pressable
            key={b.value}
            testID={b.testID}
            onPress={() => onValueChange(b.value)}
            disabled={disabled}
            accessibilityRole="radio"
            accessibilityLabel={b.label}
            accessibilityState={{ checked, disabled }}
            style={styles.box}
          >
            {({ pressed }) => (
              <View
                style={[
                  styles.segment,
                  {
                    borderColor: theme.colors.outline,
                    borderLeftWidth: i === 0 ? 1 : 0,
                    backgroundColor: checked ? theme.colors.secondaryContainer : 'transparent',
                    opacity: disabled ? 0.38 : pressed ? 0.8 : 1,
                  },
                  i === 0 ? { borderTopLeftRadius: radius, borderBottomLeftRadius: radius } : null,
                  i === buttons.length - 1 ? { borderTopRightRadius: radius, borderBottomRightRadius: radius } : null,
                ]}
              >
                {checked && b.showSelectedCheck !== false ? <SymbolIcon codePoint={CHECK_ICON} size={18} color={color} /> : null}
                <Text variant="labelLarge" numberOfLines={1} selectable={false} style={{ color }}>
                  {b.label}
                </Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `segment` sets no left border: the first one adds its own and the others lean on their
 * neighbour's right border, so the dividing lines are not doubled. In `box` the keys after the
 * spread win over those of `touchBox`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  box: { ...touchBox, flex: 1, alignItems: 'stretch' },
  segment: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderRightWidth: 1,
  },
});
