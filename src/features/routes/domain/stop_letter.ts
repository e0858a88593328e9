/**
 * The letter that marks a stop position: "A" to "Z" for 0 to 25, then the
 * position counted from one ("27", "28", ...); "" for a negative index.
 */
export function stopLetter(index: number): string {
  if (index < 0) return '';
  if (index < 26) return String.fromCharCode(65 + index);
  return String(index + 1);
}
