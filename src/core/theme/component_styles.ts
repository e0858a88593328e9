import type { TextStyle, ViewStyle } from 'react-native';

import { radiiOf, type AppStyle } from './app_style';
import { withOpacity, type ColorString } from './color_mix';
import type { Tones } from './tones';

/**
 * Looks of the app's components that react-native-paper does not take from
 * its theme object. Each entry is a set of props to spread on the Paper
 * component named in its comment, e.g. `<Button {...styles.filledButton}>`.
 */
export interface AppComponentStyles {
  /** `TextInput`: an underlined field, not filled and not dense. */
  readonly field: {
    readonly mode: 'flat';
    readonly dense: false;
    readonly style: TextStyle;
    readonly textColor: ColorString;
    readonly placeholderTextColor: string;
    /** Also the colour of a focused field's floating label. */
    readonly activeUnderlineColor: ColorString;
    readonly underlineColor: ColorString;
  };
  /** `Appbar.Header` (its content and actions take `color`): flat, title at the start. */
  readonly appBar: {
    readonly mode: 'small';
    readonly elevated: false;
    readonly style: ViewStyle;
    readonly color: ColorString;
  };
  /**
   * The bottom navigation bar (Paper's `BottomNavigation.Bar` or a tab bar):
   * 58 high above the bottom inset, no tint or selection indicator, labels always shown.
   */
  readonly navigationBar: {
    readonly height: number;
    readonly style: ViewStyle;
    readonly activeColor: ColorString;
    readonly inactiveColor: ColorString;
    readonly activeIndicatorStyle: ViewStyle;
    readonly labeled: true;
    readonly shifting: false;
    readonly iconSize: number;
    readonly labelStyle: TextStyle;
  };
  /** `Card`: flat, one-pixel border in the line colour (Paper draws it from the theme's outline). */
  readonly card: {
    readonly mode: 'outlined';
    readonly style: ViewStyle;
  };
  /** `Button` filled. */
  readonly filledButton: {
    readonly mode: 'contained';
    readonly buttonColor: ColorString;
    readonly textColor: ColorString;
    readonly style: ViewStyle;
    readonly labelStyle: TextStyle;
  };
  /** `Button` outlined. */
  readonly outlinedButton: {
    readonly mode: 'outlined';
    readonly textColor: ColorString;
    readonly style: ViewStyle;
    readonly labelStyle: TextStyle;
  };
  /** `Button` text only. */
  readonly textButton: {
    readonly mode: 'text';
    readonly textColor: ColorString;
  };
  /** `Chip`: stadium shape on the surface with a line border. */
  readonly chip: {
    readonly mode: 'outlined';
    readonly style: ViewStyle;
    readonly textStyle: TextStyle;
  };
  /**
   * `Snackbar` (always floating): the theme's inverse surface already gives
   * these colours; `messageColor` is for custom message content.
   */
  readonly snackBar: {
    readonly style: ViewStyle;
    readonly messageColor: ColorString;
  };
}

export function componentStylesFor(tones: Tones, style: AppStyle, dark: boolean): AppComponentStyles {
  const radii = radiiOf(style);
  // Padding of 20 at the sides and 14 above and below, as label margins inside Paper's button.
  const buttonLabel: TextStyle = { marginHorizontal: 20, marginVertical: 14 };
  const styles: AppComponentStyles = {
    field: {
      mode: 'flat',
      dense: false,
      style: { backgroundColor: 'transparent' },
      textColor: tones.text,
      placeholderTextColor: withOpacity(tones.muted, 0.55),
      activeUnderlineColor: tones.accentText,
      underlineColor: tones.muted,
    },
    appBar: {
      mode: 'small',
      elevated: false,
      style: { backgroundColor: tones.bg, elevation: 0, shadowOpacity: 0 },
      color: tones.text,
    },
    navigationBar: {
      height: 58,
      style: { backgroundColor: tones.surface, elevation: 0, shadowOpacity: 0 },
      activeColor: tones.accentText,
      inactiveColor: tones.muted,
      activeIndicatorStyle: { backgroundColor: 'transparent' },
      labeled: true,
      shifting: false,
      iconSize: 22,
      labelStyle: { fontSize: 11, fontWeight: '600' },
    },
    card: {
      mode: 'outlined',
      style: { backgroundColor: tones.surface, borderRadius: radii.card },
    },
    filledButton: {
      mode: 'contained',
      buttonColor: tones.accent,
      textColor: tones.onAccent,
      style: { borderRadius: radii.control },
      labelStyle: buttonLabel,
    },
    outlinedButton: {
      mode: 'outlined',
      textColor: tones.text,
      style: { borderRadius: radii.control, borderColor: tones.line },
      labelStyle: buttonLabel,
    },
    textButton: { mode: 'text', textColor: tones.accentText },
    chip: {
      mode: 'outlined',
      style: { backgroundColor: tones.surface, borderColor: tones.line, borderRadius: 999 },
      textStyle: { fontSize: 12, color: tones.muted },
    },
    snackBar: {
      style: { backgroundColor: dark ? tones.surface : tones.text },
      messageColor: dark ? tones.text : tones.bg,
    },
  };
  return Object.freeze(styles);
}
