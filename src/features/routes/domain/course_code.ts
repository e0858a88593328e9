/** The letters and digits of share codes: no I, L, O, 0 or 1. */
export const codeAlphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

const codePattern = new RegExp(`^[${codeAlphabet}]{4}$`);

/** The four-character code a course is shared by. */
export const CourseCode = Object.freeze({
  /** Trimmed, upper-cased, without white space, "_" and "-": a code of four alphabet characters, or none. */
  normalize(text: string): string | null {
    const code = text.trim().toUpperCase().replace(/[\s_-]+/g, '');
    return codePattern.test(code) ? code : null;
  },

  looksValid(text: string): boolean {
    return CourseCode.normalize(text) !== null;
  },
});

/** The course link "https://" + web host + "/c/" + code; the code is escaped so it can only be a path segment. */
export function courseLinkFor(code: string, webHost: string): string {
  return `https://${webHost}/c/${encodeURIComponent(code)}`;
}
