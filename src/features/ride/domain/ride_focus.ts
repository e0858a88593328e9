/** Whether the companion list is trimmed for riding or shown whole while stopped. */
export const rideFocuses = ['riding', 'stopped'] as const;

export type RideFocus = (typeof rideFocuses)[number];

/** At least this speed (m/s) switches to riding. */
export const ridingFromMps = 3.0;
/** Below this speed (m/s) switches to stopped. */
export const stoppedBelowMps = 1.0;

/** The focus after a fix of `speed`: a hysteresis between 1 and 3 m/s; without a speed it stays. */
export function nextRideFocus(previous: RideFocus, speed: number | null | undefined): RideFocus {
  if (speed === null || speed === undefined || Number.isNaN(speed)) return previous;
  if (speed >= ridingFromMps) return 'riding';
  if (speed < stoppedBelowMps) return 'stopped';
  return previous;
}
