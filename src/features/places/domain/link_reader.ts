/**
 * A small, strict reader of the links shared into the app: scheme, host,
 * path and query of a text, without the platform's URL class (whose
 * leniency differs between the phone and the browser). Nothing here throws.
 */
export interface LinkParts {
  /** Lower case. */
  readonly scheme: string;
  /** Lower case, without user info and port; empty when the link has no authority. */
  readonly host: string;
  /** Whether the authority holds a user part before the host ("user@host"). */
  readonly hasUserInfo: boolean;
  /** The raw path, escapes still in it. */
  readonly path: string;
  /** The raw query without "?", or null when there is none. */
  readonly query: string | null;
}

const linkPattern = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#[\s\S]*)?$/;

/** The parts of a link, or null when the text is not one. */
export function readLink(text: string): LinkParts | null {
  const m = linkPattern.exec(text);
  if (!m) return null;
  let authority = m[2] ?? '';
  // A browser ends the host at a backslash, this reader would not: such a text is no link.
  if (authority.includes('\\')) return null;
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  let host = authority;
  let port = '';
  if (authority.startsWith('[')) {
    const close = authority.indexOf(']');
    if (close < 0) return null;
    host = authority.slice(0, close + 1);
    port = authority.slice(close + 1);
  } else if (authority.includes(':')) {
    host = authority.slice(0, authority.indexOf(':'));
    port = authority.slice(authority.indexOf(':'));
  }
  if (port !== '' && !/^:\d*$/.test(port)) return null;
  return { scheme: m[1]!.toLowerCase(), host: host.toLowerCase(), hasUserInfo: at >= 0, path: m[3] ?? '', query: m[4] ?? null };
}

/** A path piece or query value: "+" read as a space, then percent-decoded as UTF-8; null on a bad escape. */
export function decodePiece(piece: string): string | null {
  try {
    return decodeURIComponent(piece.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The decoded path pieces, empty ones dropped; null when one cannot be decoded. */
export function pathSegments(link: LinkParts): string[] | null {
  const out: string[] = [];
  for (const piece of link.path.split('/')) {
    if (piece === '') continue;
    const decoded = decodePiece(piece);
    if (decoded === null) return null;
    out.push(decoded);
  }
  return out;
}

/** The decoded value of the first query parameter named `key`; null when absent or undecodable. */
export function queryParam(link: LinkParts, key: string): string | null {
  if (link.query === null) return null;
  for (const pair of link.query.split('&')) {
    const eq = pair.indexOf('=');
    const name = decodePiece(eq < 0 ? pair : pair.slice(0, eq));
    if (name !== key) continue;
    return eq < 0 ? '' : decodePiece(pair.slice(eq + 1));
  }
  return null;
}
