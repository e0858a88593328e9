/*
 * Assembles the provider overrides that let a place screen run against in-memory fakes. The test
 * creates the repository and keeps it, so it can steer and inspect the same object the screen
 * uses; the other parts fall back to defaults.
 */
import type { Override } from '@/core/state/app_store';
import { override } from '@/core/state/app_store';
import { dataValue, loadingValue, type AsyncValue } from '@/core/state/async_value';
import { currentUidProvider } from '@/core/auth/auth_providers';
import { clockTicksProvider } from '@/core/clock_provider';
import { FakeGeocoder } from '@/core/location/testing/fake_geocoder';
import type { AppRouter } from '@/core/router/app_router';
import { appRouterProvider } from '@/core/router/router_providers';
import { FakeLinkLauncher } from '@/core/platform/testing/fake_link_launcher';
import { linkLauncherProvider } from '@/core/platform/platform_providers';
import { FakeAppRouter } from '@/core/router/testing/fake_app_router';

import { DevicePlaceGeocoder } from '../data/device_place_geocoder';
import type { PlaceListCopy } from '../data/place_list_copy';
import { placeGeocoderProvider, placeListCopyProvider, placeRepositoryProvider } from '../place_providers';

import { FakePlaceRepository } from './fake_place_repository';

/**
 * Replacements for a place screen test: the places in memory, a signed-in
 * user (unless given), a silent geocoder, and the list's copy when given.
 */
export function placeOverrides(o: { repository: FakePlaceRepository; uid?: AsyncValue<string | null>; router?: AppRouter; launcher?: FakeLinkLauncher; copy?: PlaceListCopy }): Override[] {
  // Without `copy` no override is added, so the store keeps its own `placeListCopyProvider`. An
  // omitted `uid` means the user `u1`; a signed-out test has to pass `dataValue(null)`. The clock
  // never ticks, so no redraw comes from passing time.
  return [
    ...(o.copy ? [override(placeListCopyProvider, o.copy)] : []),
    override(placeRepositoryProvider, o.repository),
    override(currentUidProvider, o.uid ?? dataValue('u1')),
    override(placeGeocoderProvider, new DevicePlaceGeocoder(new FakeGeocoder())),
    override(appRouterProvider, o.router ?? new FakeAppRouter()),
    override(linkLauncherProvider, o.launcher ?? new FakeLinkLauncher()),
    override(clockTicksProvider, () => () => {}),
  ];
}

/**
 * Lets a test take it from the same import as `placeOverrides`.
 */
export { loadingValue };
