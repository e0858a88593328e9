import { View } from 'react-native';
import { Switch as PaperSwitch } from 'react-native-paper';

import { touchBox } from './touch_box';
import type { SwitchProps } from './touch_switch_types';

/**
 * A switch named for screen readers, in a touch box of at least 48 by 48:
 * the platform's own switch on the phone, also what Jest loads (the browser
 * has its own).
 */
export function Switch(props: SwitchProps) {
  return (
    <View style={touchBox}>
      <PaperSwitch {...props} />
    </View>
  );
}
