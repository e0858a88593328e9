/**
 * The shortest decimal text that reads back as the same double, written out
 * in full without an exponent ("0.0000001", not "1e-7"), and with ".0" on
 * whole numbers ("127.0", "-0.0"). For formats such as XML number fields,
 * whose readers do not all take exponent notation. Not for NaN or infinities.
 */
export function plainDecimal(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`no decimal text for ${n}`);
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  const e = text.search(/e/i);
  if (e < 0) return text.includes('.') ? text : `${text}.0`;

  // String() gives the shortest round-trip digits; only their place moves.
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  // Position of the decimal point counted from the first digit.
  const at = (point < 0 ? mantissa.length : point) + exponent;
  let out: string;
  if (at <= 0) out = `0.${'0'.repeat(-at)}${digits}`;
  else if (at >= digits.length) out = `${digits}${'0'.repeat(at - digits.length)}.0`;
  else out = `${digits.slice(0, at)}.${digits.slice(at)}`;
  return negative ? `-${out}` : out;
}
