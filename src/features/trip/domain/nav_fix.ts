import type { GeoPoint } from './geo_point';

/** A fix older than this is no longer where the rider is. */
const usableForMs = 3600 * 1000;
/** Younger than this, the fix counts as "here". */
const freshForMs = 300 * 1000;

/** The rider's position for a hand-off to a navigation app. */
export class NavFix {
  constructor(
    readonly point: GeoPoint,
    readonly at: Date,
  ) {
    Object.freeze(this);
  }

  /** How old the fix is at `now`, in milliseconds (negative for a fix from the future). */
  ageFrom(now: Date): number {
    return now.getTime() - this.at.getTime();
  }
}

/** Whether the fix may still stand for the rider's position at `now`. */
export function fixUsable(fix: NavFix | null, now: Date): boolean {
  if (fix === null) return false;
  const age = fix.ageFrom(now);
  return age >= 0 && age < usableForMs;
}

/** The status line under the hand-off: where guidance will start from. */
export function fixLine(fix: NavFix | null, now: Date): string {
  if (fix === null || !fixUsable(fix, now)) return '지금 자리를 모릅니다';
  const age = fix.ageFrom(now);
  if (age < freshForMs) return '지금 있는 자리에서 안내합니다';
  return `${Math.floor(age / 60_000)}분 전 자리에서 안내합니다 — 많이 움직였으면 잠시 기다려 주세요`;
}
