import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';

import { touchBox } from './touch_box';
import type { SwitchProps } from './touch_switch_types';

/**
 * A switch named for screen readers, in a touch box of at least 48 by 48.
 * The browser's switch is a 40 by 20 check box, so the same look is drawn
 * inside a 48 box that is itself the switch.
 */
export function Switch({ value = false, onValueChange, disabled = false, accessibilityLabel, testID }: SwitchProps) {
  const theme = useAppTheme();
  const on = value === true;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: on, disabled }}
      disabled={disabled}
      onPress={() => onValueChange?.(!on)}
      style={[touchBox, { opacity: disabled ? 0.38 : 1 }]}
    >
      <View style={styles.switch}>
        <View style={[styles.track, { backgroundColor: on ? theme.colors.primary : theme.colors.outline, opacity: on ? 0.5 : 1 }]} />
        <View
          style={[
            styles.thumb,
            on ? styles.thumbOn : null,
            { backgroundColor: on ? theme.colors.primary : theme.colors.surface, borderColor: on ? theme.colors.primary : theme.colors.outline },
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  switch: { width: 40, height: 20, justifyContent: 'center' },
  track: { height: 14, borderRadius: 7 },
  thumb: { position: 'absolute', left: 0, width: 20, height: 20, borderRadius: 10, borderWidth: 1, boxShadow: '0px 1px 3px rgba(0,0,0,0.5)' },
  thumbOn: { left: 20 },
});
