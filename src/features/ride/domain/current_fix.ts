import type { TrackPoint } from './track_point';

/** From this speed on (m/s) the rider counts as moving. */
export const movingFromMps = 3.0;

/** A fix at least this old (ms) no longer tells where the rider is or how fast. */
export const fixFreshForMs = 60_000;

/** Whether the fix, taken at its time, is still the rider's position at `now` (a fix from a clock ahead counts). */
export function fixIsFresh(fix: TrackPoint, now: Date): boolean {
  return now.getTime() - fix.time.getTime() < fixFreshForMs;
}

/** Moving: a fresh fix with a speed of at least 3.0 m/s. No fix, no speed or an old fix is not moving. */
export function isMovingFix(fix: TrackPoint | null | undefined, now: Date): boolean {
  if (!fix || fix.speed === null) return false;
  return fixIsFresh(fix, now) && fix.speed >= movingFromMps;
}

/** "정차 중" for the first minute (or without a time), then "정차 · <minutes>분". */
export function stoppedLabel(since: Date | null | undefined, now: Date): string {
  if (!since) return '정차 중';
  const minutes = Math.trunc((now.getTime() - since.getTime()) / 60_000);
  return minutes <= 0 ? '정차 중' : `정차 · ${minutes}분`;
}
