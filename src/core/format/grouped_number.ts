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
 * A whole number grouped the way `locale` writes it ("1,200" in Korean,
 * "1.200" in German), rounded half away from zero first. Without number
 * formatting for the locale it falls back to `groupedInteger`.
 */
export function localeInteger(n: number, locale: string): string {
  const whole = roundHalfAway(n);
  try {
    return new Intl.NumberFormat(locale, { maximumFractionDigits: 0, useGrouping: true }).format(whole);
  } catch {
    return groupedInteger(whole);
  }
}

/**
 * Rounds to the nearest integer, halves away from zero (2.5 → 3, −2.5 → −3),
 * the way the app's texts round. `Math.round` sends −2.5 to −2.
 */
export function roundHalfAway(n: number): number {
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return r === 0 ? 0 : r;
}
