/**
 * The shortest decimal text that reads back as the same double, written out
 * in full without an exponent ("0.0000001", not "1e-7"), and with ".0" on
 * whole numbers ("127.0", "-0.0"). For formats such as XML number fields,
 * whose readers do not all take exponent notation. Not for NaN or infinities.
 */
export function plainDecimal(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`no decimal text for ${n}`);
  if (Object.is(n, -0)) return '-0.0';
  const short = fewDecimals(n);
  if (short !== null) return short;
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

const sixZeros = '000000';

/**
 * The text of a value below 1e9 that is exactly what a decimal of at most six
 * places reads as (positions and heights read from track files), without the
 * general conversion; null for any other value. Such a decimal has at most 15
 * significant digits, and distinct decimals of at most 15 digits never read as
 * the same double, so its digits without trailing zeros are the shortest that
 * read back: the ones `String` gives.
 */
function fewDecimals(n: number): string | null {
  const a = n < 0 ? -n : n;
  if (!(a < 1e9)) return null;
  const scaled = Math.round(a * 1e6);
  if (scaled / 1e6 !== a) return null;
  // Both parts are exact integers below 2^53.
  const whole = Math.floor(scaled / 1e6);
  let fraction = scaled - whole * 1e6;
  let text = `${n < 0 ? '-' : ''}${whole}.`;
  if (fraction === 0) return `${text}0`;
  let places = 6;
  while (fraction % 10 === 0) {
    fraction /= 10;
    places--;
  }
  const digits = String(fraction);
  text += sixZeros.slice(0, places - digits.length) + digits;
  return text;
}
