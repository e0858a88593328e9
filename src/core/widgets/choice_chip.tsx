/*
 * Draws a chip whose look and screen reader role both follow from `selected`. The outer pressable
 * carries the touch area, the role and the state, while the inner view carries the colours, the
 * border and the caller's `style`. One text colour is worked out first and shared by the label and
 * the leading icon.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';

import { SymbolIcon } from './symbol_icon';
import { touchBox } from './touch_box';

const CHECK_ICON = 0xe5ca;

/**
 * A string goes to Paper's `Icon` as its source; a function draws the icon itself from the size
 * and colour it is given.
 */
type ChipIcon = string | ((p: { size: number; color: string }) => ReactNode);

/**
 * A Material 3 chip: the 32 high chip drawn inside a pressable box of at
 * least 48 by 48. A chip with `selected` is a choice, told to screen readers
 * as a radio (one of a group) or a checkbox (any of a group) with its checked
 * state; a chip without it is a plain button.
 */
export function Chip({
  children,
  selected,
  onPress,
  mode = 'flat',
  icon,
  showSelectedCheck = true,
  compact = false,
  disabled = false,
  role = 'radio',
  style,
  testID,
  accessibilityLabel,
}: {
  /**
   * A plain string, because it also serves as the spoken label when `accessibilityLabel` is not
   * given.
   */
  children: string;
  /**
   * Leaving this out differs from false: undefined makes a button without a checked state, false
   * an unchecked choice.
   */
  selected?: boolean;
  onPress?: () => void;
  mode?: 'flat' | 'outlined';
  icon?: ChipIcon;
  showSelectedCheck?: boolean;
  compact?: boolean;
  disabled?: boolean;
  /**
   * Has no effect unless `selected` is given.
   */
  role?: 'radio' | 'checkbox';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const theme = useAppTheme();
  const chosen = selected === true;
  // A flat chip is filled even when it is not chosen, so there only the check mark shows the
  // choice; an outlined chip fills once chosen.
  const filled = mode === 'flat' || chosen;
  const color = filled ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant;
  const check = chosen && showSelectedCheck;
  // The check takes the place of the caller's icon while the chip is chosen. A named icon is
  // hidden from screen readers, which hear the label instead.
  const lead = check ? (
    <SymbolIcon codePoint={CHECK_ICON} size={18} color={color} />
  ) : typeof icon === 'function' ? (
    icon({ size: 18, color })
  ) : icon !== undefined ? (
    <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Icon source={icon} size={18} color={color} />
    </View>
  ) : null;
  // The left padding shrinks when something leads the text: 12 + 4 = 16 without an icon and 12 - 4
  // = 8 with one, or 12 and 4 when compact. The right side keeps the wider value.
  const side = compact ? 8 : 12;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={selected === undefined ? 'button' : role}
      accessibilityLabel={accessibilityLabel ?? children}
      accessibilityState={selected === undefined ? { disabled } : { checked: chosen, disabled }}
      style={styles.box}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.chip,
            {
              borderRadius: theme.roundness * 2,
              paddingLeft: lead === null ? side + 4 : side - 4,
              paddingRight: side + 4,
              backgroundColor: filled ? theme.colors.secondaryContainer : theme.colors.surface,
              borderColor: mode === 'outlined' && !chosen ? theme.colors.outline : 'transparent',
              opacity: disabled ? 0.38 : pressed ? 0.8 : 1,
            },
            style,
          ]}
        >
          {lead}
          <Text variant="labelLarge" numberOfLines={1} selectable={false} style={{ color }}>
            {children}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The border is 1 wide on every chip and turns transparent when not wanted, so choosing a chip
 * does not shift its content. `alignItems` comes after the spread so that it wins over a value
 * from `touchBox`.
 */
const styles = StyleSheet.create({
  box: { ...touchBox, alignItems: 'stretch' },
  chip: { height: 32, flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1 },
});
