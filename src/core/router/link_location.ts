import { formComponent, uriComponent } from '@/core/format/uri_component';

/** The page an app link opens, by the first of its path segments. */
const linkPages: ReadonlyMap<string, string> = new Map([
  ['t', '/t/'],
  ['c', '/c/'],
]);

/** The path segments of `link`, decoded; null when it is no URL or holds a bad escape. */
function pathSegments(link: string): string[] | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    try {
      // A bare path ("/t/ab12") has no scheme of its own.
      url = new URL(link, 'calvanto:///');
    } catch {
      return null;
    }
  }
  const path = url.pathname;
  if (!path.startsWith('/')) return null;
  try {
    return path.slice(1).split('/').map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

/**
 * One decoded segment put back into a location. Encoded again, so that a
 * "/", "?" or "#" in it stays inside this segment rather than reaching another
 * route or adding query parameters; a segment of dots would read as a step up.
 */
function segmentText(segment: string): string {
  const encoded = uriComponent(segment);
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%2E') : encoded;
}

/**
 * The location an app link opens: "/t/<code>" for an invite link, "/c/<code>"
 * for a course link, by the path alone (scheme, host, query and fragment do
 * not count), or null for any other link or an empty code. Segments after
 * the code are ignored.
 */
export function linkLocation(link: string): string | null {
  const segments = pathSegments(link);
  if (segments === null || segments.length < 2) return null;
  const page = linkPages.get(segments[0]!);
  const code = segments[1]!;
  // "/t/" with no code matches no page: nothing to open.
  if (page === undefined || code === '') return null;
  return page + segmentText(code);
}

/** The shared-text page for `text` (kept whole, outer spaces included), or null for blank text. */
export function sharedLocation(text: string): string | null {
  if (text.trim() === '') return null;
  return `/share?text=${formComponent(text)}`;
}
