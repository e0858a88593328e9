import { BLACK, rgbOf, WHITE, type ColorString } from './color_mix';

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** WCAG 2.0 relative luminance (0 black … 1 white). */
export function relativeLuminance(color: ColorString): number {
  const { r, g, b } = rgbOf(color);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG contrast ratio of two opaque colours (1 … 21). */
export function contrastRatio(a: ColorString, b: ColorString): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** WCAG contrast ratio of a colour against white. */
export function contrastWithWhite(color: ColorString): number {
  return contrastRatio(color, WHITE);
}

/** White for text and icons on `color` when white reaches a contrast of 4.5, else black. */
export function onAccentFor(color: ColorString): ColorString {
  return contrastWithWhite(color) >= 4.5 ? WHITE : BLACK;
}
