import type { ColorString } from './color_mix';

/** The status colours shared by screens; they never follow the palette. */
export const STATUSES = ['danger', 'dangerIdle', 'warn', 'good', 'info', 'muted', 'neutral'] as const;
export type Status = (typeof STATUSES)[number];

/** The colours of one status: a fill, its text and icons, and a saturated form for dots, borders and gradients. */
export interface StatusTone {
  readonly background: ColorString;
  readonly foreground: ColorString;
  readonly strong: ColorString;
}

/** The one red of danger; also the theme's error colour. */
export const DANGER_RED: ColorString = '#EF4444';

function tone(background: ColorString, foreground: ColorString, strong: ColorString): StatusTone {
  return Object.freeze({ background, foreground, strong });
}

const LIGHT: Readonly<Record<Status, StatusTone>> = Object.freeze({
  danger: tone('#F7E8EA', '#B81D1D', DANGER_RED),
  dangerIdle: tone('#F8EEEF', '#8A5058', '#8A5058'),
  warn: tone('#FBEDDC', '#8A4600', '#C96A00'),
  good: tone('#E4F1EE', '#096647', '#0E8F63'),
  info: tone('#E6EFF7', '#33556F', '#33556F'),
  muted: tone('#F0F0F2', '#4A5361', '#64748B'),
  neutral: tone('#F2F4F8', '#3C4250', '#3C4250'),
});

const DARK: Readonly<Record<Status, StatusTone>> = Object.freeze({
  danger: tone('#3A2A2C', '#FF8A8A', DANGER_RED),
  dangerIdle: tone('#2E2426', '#C6A4AA', '#C6A4AA'),
  warn: tone('#3A2A18', '#F0A24A', '#C96A00'),
  good: tone('#243434', '#4FD6A5', '#10B981'),
  info: tone('#263039', '#C4D8E8', '#C4D8E8'),
  muted: tone('#2A2A2D', '#9AA3B2', '#64748B'),
  neutral: tone('#26282E', '#D7DBE4', '#D7DBE4'),
});

/** The fixed tone of a status in the light or (when `dark`) the dark theme. */
export function statusTone(status: Status, dark: boolean): StatusTone {
  return (dark ? DARK : LIGHT)[status];
}
