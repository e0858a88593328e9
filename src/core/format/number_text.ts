/**
 * The text form of a floating-point number as the app shows it in rule
 * messages and coordinates: the shortest text that reads back to the same
 * number, with ".0" on whole numbers ("127.0", "37.5", "-0.0").
 */
export function doubleText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  if (Number.isInteger(n) && !/e/i.test(text)) return `${text}.0`;
  return text;
}
