/**
 * A straight-line distance as the hand-off lists it: "990 m" (to the nearest
 * 10 m), "1.0 km" from 1000 m on; empty for "no distance" (negative).
 */
export function straightText(metres: number): string {
  if (!Number.isFinite(metres) || metres < 0) return '';
  if (metres < 1000) return `${Math.round(metres / 10) * 10} m`;
  return `${(metres / 1000).toFixed(1)} km`;
}

/** "직선 " and the distance, or empty when there is none. */
export function straightLabel(metres: number): string {
  const text = straightText(metres);
  return text === '' ? '' : `직선 ${text}`;
}
