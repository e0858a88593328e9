import type { AppLum } from './app_lum';
import type { AppStyle } from './app_style';
import { mixColors, type ColorString } from './color_mix';
import { onAccentFor } from './on_accent';

/** The eight interface colours derived from a palette, a brightness and a style. */
export interface Tones {
  /** Screen background and app bar. */
  readonly bg: ColorString;
  /** Cards, the navigation bar, chips, the colour scheme's surface. */
  readonly surface: ColorString;
  /** Dividers, card borders, outlined-button and chip borders. */
  readonly line: ColorString;
  /** Main text, on-surface, app bar foreground. */
  readonly text: ColorString;
  /** Secondary text: hints, labels, unselected navigation items, chip labels. */
  readonly muted: ColorString;
  /** The palette's accent: primary colour, filled buttons. */
  readonly accent: ColorString;
  /** Text and icons on the accent: white or black. */
  readonly onAccent: ColorString;
  /** Text and icons in the accent colour on the background. */
  readonly accentText: ColorString;
}

type Base = Pick<Tones, 'bg' | 'surface' | 'line' | 'text' | 'muted'>;

/**
 * The five base colours of a style and a resolved brightness. The sharp style
 * keeps neutral greys (only the white background's line takes a trace of the
 * accent); the soft style tints background, dark surface and lines with it.
 */
function baseOf(style: AppStyle, lum: Exclude<AppLum, 'system'>, accent: ColorString): Base {
  const toward = (color: ColorString, t: number) => mixColors(color, accent, t);
  if (lum === 'white') {
    return { bg: '#FFFFFF', surface: '#FFFFFF', line: toward('#D9DAE1', 0.12), text: '#14161A', muted: '#666B76' };
  }
  if (style === 'sharp') {
    return lum === 'light'
      ? { bg: '#F7F7F9', surface: '#FFFFFF', line: '#D8D9E0', text: '#161A22', muted: '#5A6172' }
      : { bg: '#1A1A1C', surface: '#232326', line: '#3A3A43', text: '#F2F3F5', muted: '#9A9AA4' };
  }
  return lum === 'light'
    ? { bg: toward('#F8F9FC', 0.07), surface: '#FFFFFF', line: toward('#D5DAE6', 0.15), text: '#161A22', muted: '#5A6172' }
    : {
        bg: toward('#0A0D13', 0.09),
        surface: toward('#161A23', 0.09),
        line: toward('#30384A', 0.13),
        text: '#F2F3F5',
        muted: '#9A9AA4',
      };
}

/**
 * The tones of a palette (its accent, light and deep variants) for a
 * brightness and a style; `systemDark` decides what `system` follows.
 */
export function tonesFor(
  accent: ColorString,
  light: ColorString,
  deep: ColorString,
  lum: AppLum,
  style: AppStyle,
  systemDark: boolean,
): Tones {
  const resolved = lum === 'system' ? (systemDark ? 'dark' : 'light') : lum;
  return Object.freeze({
    ...baseOf(style, resolved, accent),
    accent,
    onAccent: onAccentFor(accent),
    accentText: resolved === 'dark' ? light : deep,
  });
}
