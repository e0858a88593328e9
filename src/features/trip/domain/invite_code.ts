const codePrefix = 'RIDE-';
const bodyPattern = /^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{4}$/;

/** Invite codes: "RIDE-" and four characters without I, L, O, 0 and 1. */
export const InviteCode = Object.freeze({
  /** The code a rider typed or pasted, in its one form ("RIDE-AB3C"), or null when it is none. */
  normalize(raw: string): string | null {
    let text = raw.trim().toUpperCase().replace(/[\s_]+/g, '-');
    if (text.startsWith(codePrefix)) text = text.slice(codePrefix.length);
    if (text.startsWith('RIDE')) text = text.slice(4);
    text = text.replace(/-/g, '');
    return bodyPattern.test(text) ? `${codePrefix}${text}` : null;
  },

  /** The code without its leading "RIDE-", as typed into the app and put into links. */
  bodyOf(code: string): string {
    return code.startsWith(codePrefix) ? code.slice(codePrefix.length) : code;
  },
});
