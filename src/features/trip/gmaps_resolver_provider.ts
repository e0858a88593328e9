// Kept apart from trip_providers: its HTTP client loads expo/fetch, which
// plain-Node tests that only need the trip's state cannot load.
import { FetchHttpGet } from '@/core/net/fetch_http_get';
import { serviceAtom } from '@/core/state/service_atom';

import type { GmapsResolver } from './data/gmaps_resolver';
import { HttpGmapsResolver } from './data/http_gmaps_resolver';

/** Resolves Google Maps short links, one hop at a time over a GET that never follows redirects itself. */
export const gmapsResolverProvider = serviceAtom<GmapsResolver>(
  () => new HttpGmapsResolver({ http: new FetchHttpGet() }),
  'gmapsResolverProvider',
);
