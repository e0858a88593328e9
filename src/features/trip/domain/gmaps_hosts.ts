/** Google's public host names that the app reads and writes map links on. */

/** Hosts of short links: the Maps app's share links and the plain short-link host. */
export const gmapsShortHosts: readonly string[] = Object.freeze(['maps.app.goo.gl', 'goo.gl']);

/** Hosts whose links count as Google Maps links, their sub-hosts included. */
export const gmapsHosts: readonly string[] = Object.freeze([
  ...gmapsShortHosts,
  'google.com',
  'google.co.kr',
  'google.co.jp',
  'maps.google.com',
]);

/** Where built directions links are addressed. */
export const gmapsDirectionsBase = 'https://www.google.com/maps/dir';

/** The URL, or null when it cannot be read as one (never throws). */
export function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Whether `host` is one of the Maps hosts or a sub-host of one (any case). */
export function isGmapsHost(host: string): boolean {
  const h = host.toLowerCase();
  return gmapsHosts.some((known) => h === known || h.endsWith(`.${known}`));
}
