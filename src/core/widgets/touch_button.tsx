import type { ComponentProps } from 'react';
import { Button as PaperButton, IconButton as PaperIconButton } from 'react-native-paper';

import { buttonContentBox, iconButtonBox } from './touch_box';

/** Paper's `Button` whose pressable part is at least 48 by 48. */
export function Button({ contentStyle, ...rest }: ComponentProps<typeof PaperButton>) {
  return <PaperButton {...rest} contentStyle={[buttonContentBox, contentStyle]} />;
}

/** Paper's `IconButton` in a 48 box; the circle behind the icon is drawn only when pressed or filled. */
export function IconButton({ style, ...rest }: ComponentProps<typeof PaperIconButton>) {
  return <PaperIconButton {...rest} style={[iconButtonBox, style]} />;
}

