import type { ViewStyle } from 'react-native';

/** The smallest touch box of a control, in logical pixels, on every platform. */
export const TOUCH_BOX = 48;

/**
 * Paper's `IconButton` (a 40 circle in 6 of margin) as a 48 box in the same
 * room: the circle is drawn only when the button is pressed or filled.
 */
export const iconButtonBox: ViewStyle = { width: TOUCH_BOX, height: TOUCH_BOX, borderRadius: TOUCH_BOX / 2, margin: 2 };

/** `contentStyle` of Paper's `Button`: its pressable part at least 48 by 48. */
export const buttonContentBox: ViewStyle = { minHeight: TOUCH_BOX, minWidth: TOUCH_BOX };

/** A pressable box of at least 48 by 48 that centres a smaller look inside it. */
export const touchBox: ViewStyle = { minHeight: TOUCH_BOX, minWidth: TOUCH_BOX, justifyContent: 'center', alignItems: 'center' };
