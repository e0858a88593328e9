import { Text, type TextStyle } from 'react-native';

/** The font family under which the Material Symbols Outlined font (weight 300) is loaded. */
export const symbolFontFamily = 'MaterialSymbolsOutlined';

/**
 * One icon of the Material Symbols Outlined font, by its code point. The
 * glyph is decoration: screen readers skip it on both platforms and read the
 * control's own name instead.
 */
export function SymbolIcon({
  codePoint,
  size = 24,
  color,
  style,
}: {
  codePoint: number;
  size?: number;
  color?: string;
  style?: TextStyle;
}) {
  return (
    <Text
      accessible={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      allowFontScaling={false}
      style={[{ fontFamily: symbolFontFamily, fontSize: size, lineHeight: size, color, width: size, textAlign: 'center' }, style]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}
