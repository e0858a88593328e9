/*
 * Builds store overrides that answer place search, name rescue, road routes and link opening from
 * memory. A test hands `overrides` to its store, drives the screen, then reads `rescued` and
 * `launcher` to see what was asked and opened. Each call makes its own list and launcher, while
 * the search stays the caller's object.
 */
import { override, type Override } from '@/core/state/app_store';
import { FakeGeocoder } from '@/core/location/testing/fake_geocoder';
import { FakeLinkLauncher } from '@/core/platform/testing/fake_link_launcher';
import { linkLauncherProvider } from '@/core/platform/platform_providers';
import { RoadRouteClient } from '@/features/routes/data/road_route_client';
import type { RescueCall } from '@/features/routes/data/name_rescue_client';
import type { RoadRoute } from '@/features/routes/domain/road_route';
import { placeSearchProvider, rescueCallProvider, roadRouteClientProvider } from '@/features/routes/road_route_providers';

import { rescueFixtures } from '../../../../backend/functions/rescue_fixtures';
import { FakePlaceSearch } from './fake_place_search';

/** Road routes that never exist: the maps draw straight lines. */
class NoRoads extends RoadRouteClient {
  constructor() {
    // `call` below answers without this function, so the rejection appears only if some other path
    // invokes it.
    super(() => Promise.reject(new Error('no back end')), new FakeGeocoder());
  }
  override call(): Promise<RoadRoute | null> {
    return Promise.resolve(null);
  }
}

/** The lookups of the bulk screens in tests: a scripted search, the rescue stand-in's answers, a link launcher. */
export function bulkWorld(search: FakePlaceSearch) {
  const rescued: string[] = [];
  const rescue: RescueCall = (request) => {
    // The query is recorded as sent but looked up trimmed, so " a " is logged with its spaces and
    // finds the entry "a". A query with no entry gets an empty list, not a rejection.
    rescued.push(request.query);
    return Promise.resolve({ items: rescueFixtures[request.query.trim()] ?? [] });
  };
  const launcher = new FakeLinkLauncher();
  const overrides: Override[] = [
    override(placeSearchProvider, search),
    override(rescueCallProvider, rescue),
    override(roadRouteClientProvider, new NoRoads()),
    override(linkLauncherProvider, launcher),
  ];
  return { overrides, rescued, launcher };
}
