/**
 * Percent-encoding of text put into links. Both forms encode UTF-8; a lone
 * surrogate (half of a broken emoji pasted from another app) cannot be
 * encoded and goes out as U+FFFD instead of throwing.
 */

/** The text with every unpaired surrogate replaced by U+FFFD. */
export function wellFormedText(text: string): string {
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        i += 1;
        continue;
      }
    } else if (c < 0xdc00 || c > 0xdfff) {
      continue;
    }
    out += `${text.slice(start, i)}\uFFFD`;
    start = i + 1;
  }
  return start === 0 ? text : out + text.slice(start);
}

/**
 * A URI component: letters, digits and - _ . ! ~ * ' ( ) stay, a space
 * becomes %20, everything else is percent-encoded.
 */
export function uriComponent(text: string): string {
  return encodeURIComponent(wellFormedText(text));
}

/**
 * A query component in form encoding: letters, digits and - . _ ~ stay, a
 * space becomes "+", every other byte becomes "%" and two upper-case hex digits.
 */
export function formComponent(text: string): string {
  return uriComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}
