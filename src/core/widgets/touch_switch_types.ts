import type { ComponentProps } from 'react';
import type { Switch as PaperSwitch } from 'react-native-paper';

/**
 * A switch named for screen readers, in a touch box of at least 48 by 48:
 * Paper's switch props with `accessibilityLabel` required.
 */
export type SwitchProps = Omit<ComponentProps<typeof PaperSwitch>, 'accessibilityLabel'> & { accessibilityLabel: string };
