/**
 * The route table of the app, in match order: "/trips/new" is taken before
 * "/trips/:id" can see it. The five tab branches follow the top-level routes.
 */
export type RouteName =
  | 'signIn'
  | 'voiceSetup'
  | 'share'
  | 'headsetTest'
  | 'community'
  | 'proximity'
  | 'recordingSettings'
  | 'createTrip'
  | 'tripDetail'
  | 'join'
  | 'joinByCode'
  | 'receivedCourse'
  | 'home'
  | 'routes'
  | 'ride'
  | 'safety'
  | 'me'
  | 'appearance'
  | 'feedback'
  | 'pushedPage';

interface RouteEntry {
  readonly name: RouteName;
  /** Path segments; ":x" captures one segment as parameter x. */
  readonly segments: readonly string[];
  /** The tab branch index, for the five shell routes. */
  readonly branch?: number;
}

const entry = (name: RouteName, path: string, branch?: number): RouteEntry => ({
  name,
  segments: path.split('/').filter((s) => s !== ''),
  branch,
});

export const routeTable: readonly RouteEntry[] = [
  entry('signIn', '/sign-in'),
  entry('voiceSetup', '/setup/voice'),
  entry('share', '/share'),
  entry('headsetTest', '/dev/headset'),
  entry('home', '/', 0),
  entry('routes', '/routes', 1),
  entry('ride', '/ride', 2),
  entry('safety', '/safety', 3),
  entry('me', '/me', 4),
  entry('appearance', '/me/appearance', 4),
  entry('feedback', '/me/feedback', 4),
  entry('community', '/community'),
  entry('proximity', '/dev/proximity'),
  entry('recordingSettings', '/settings/recording'),
  entry('createTrip', '/trips/new'),
  entry('tripDetail', '/trips/:id'),
  entry('join', '/join'),
  entry('joinByCode', '/t/:code'),
  entry('receivedCourse', '/c/:code'),
  // Pages pushed in code: on the root stack, or on the stack of one tab.
  entry('pushedPage', '/page/:key'),
  entry('pushedPage', '/home/page/:key', 0),
  entry('pushedPage', '/routes/page/:key', 1),
  entry('pushedPage', '/ride/page/:key', 2),
  entry('pushedPage', '/safety/page/:key', 3),
  entry('pushedPage', '/me/page/:key', 4),
];

/** The paths of the five tab branches, in branch order. */
export const branchPaths = ['/', '/routes', '/ride', '/safety', '/me'] as const;

export interface RouteMatch {
  readonly name: RouteName;
  readonly branch?: number;
  /** Path and query parameters the page takes, decoded. */
  readonly params: Readonly<Record<string, string | undefined>>;
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function queryOf(query: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decode((eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, ' '));
    const value = decode((eq < 0 ? '' : part.slice(eq + 1)).replace(/\+/g, ' '));
    if (key !== null && value !== null && !out.has(key)) out.set(key, value);
  }
  return out;
}

/**
 * Matches a location ("/t/AB12", "/share?text=…") against the table and
 * gives the page's parameters, or null when no route matches.
 */
export function matchRoute(location: string): RouteMatch | null {
  const hash = location.indexOf('#');
  const noHash = hash < 0 ? location : location.slice(0, hash);
  const q = noHash.indexOf('?');
  const path = q < 0 ? noHash : noHash.slice(0, q);
  const query = queryOf(q < 0 ? '' : noHash.slice(q + 1));
  if (!path.startsWith('/')) return null;
  const segments = path.split('/').slice(1);
  if (segments.length > 0 && segments[segments.length - 1] === '') segments.pop();

  for (const route of routeTable) {
    if (route.segments.length !== segments.length) continue;
    const captured: Record<string, string> = {};
    let ok = true;
    route.segments.forEach((want, i) => {
      const got = segments[i] ?? '';
      if (want.startsWith(':')) {
        const value = decode(got);
        if (got === '' || value === null) ok = false;
        else captured[want.slice(1)] = value;
      } else if (want !== got) ok = false;
    });
    if (!ok) continue;
    return { name: route.name, branch: route.branch, params: paramsFor(route.name, captured, query) };
  }
  return null;
}

function paramsFor(
  name: RouteName,
  captured: Record<string, string>,
  query: Map<string, string>,
): Record<string, string | undefined> {
  switch (name) {
    case 'share':
      return { text: query.get('text') ?? '' };
    case 'routes':
      return { pane: query.get('pane') === 'places' ? 'places' : 'mine' };
    case 'join':
      return { code: query.get('code') };
    case 'tripDetail':
      return { id: captured.id };
    case 'pushedPage':
      return { key: captured.key };
    case 'joinByCode':
    case 'receivedCourse':
      return { code: captured.code };
    default:
      return {};
  }
}

/** The location without query and fragment, as the redirect sees it. */
export function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut < 0 ? location : location.slice(0, cut);
}
