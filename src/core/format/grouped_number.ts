/**
 * A whole number with "," between thousands ("6,920", "-1,235"). The number
 * is rounded half away from zero first, so callers may pass kilometres as
 * they come.
 */
export function groupedInteger(n: number): string {
  const whole = roundHalfAway(n);
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${grouped}` : grouped;
}

/**
 * Rounds to the nearest integer, halves away from zero (2.5 → 3, −2.5 → −3),
 * the way the app's texts round. `Math.round` sends −2.5 to −2.
 */
export function roundHalfAway(n: number): number {
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return r === 0 ? 0 : r;
}
