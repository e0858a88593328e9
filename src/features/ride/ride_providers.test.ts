/*
 * Runs the ride providers in a real app store, with temporary folders, a fake location service and
 * a fixed track id in place of the real ones. The first test drives a ride from start to stop and
 * follows it into the index file, the list and the stored points. The second writes tracks
 * straight into the track store and checks which resume offer is computed from them.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createAppStore, override } from '@/core/state/app_store';
import { futureValue, invalidateFuture } from '@/core/state/future_atom';
import { appFoldersProvider } from '@/core/files/app_files_provider';
import type { AppFolders } from '@/core/files/app_files_types';
import { locationServiceProvider } from '@/core/location/location_provider';
import { fixAt, FakeLocationService } from '@/core/location/testing/fake_location_service';

import { rideListIndexPath } from './data/ride_list_index';
import { lineOfPoints, t0, tempFiles, until } from './testing/ride_fixtures';
import {
  resumeOfferProvider,
  rideListProvider,
  ridePointsProvider,
  rideRecorderProvider,
  rideTrackProvider,
  trackIdMakerProvider,
  trackStoreProvider,
} from './ride_providers';

const id = '0f1e2d3c-4b5a-4968-8776-655443322110';

describe('ride state objects', () => {
  const temp = tempFiles();

  function appStore(location = new FakeLocationService()) {
    const folders = { documents: temp.files(), temporary: Object.assign(temp.files(), { uriOf: (p: string) => p }) } as AppFolders;
    return createAppStore([
      override(appFoldersProvider, folders),
      override(locationServiceProvider, location),
      override(trackIdMakerProvider, () => id),
    ]);
  }

  it('follow the running ride and list it with the others', async () => {
    const location = new FakeLocationService();
    const store = appStore(location);
    const seen: unknown[] = [];
    // Subscribed before the ride starts, so the stream is already followed when the recorder
    // reports its first change.
    store.sub(rideTrackProvider, () => seen.push(store.get(rideTrackProvider)));
    expect(store.get(rideTrackProvider).state).toBe('loading');

    const recorder = store.get(rideRecorderProvider);
    await recorder.start('trip');
    expect(store.get(rideTrackProvider)).toMatchObject({ state: 'data', value: { trackId: id, pointCount: 0 } });
    location.emit(fixAt(37.5, 127, new Date(t0)));
    // The emitted fix is stored asynchronously; stopping before it counts could end the ride
    // without its point.
    await until(() => recorder.currentRide?.pointCount === 1);
    await recorder.stop();
    expect(store.get(rideTrackProvider)).toEqual({ state: 'data', value: null });
    // The ended ride is in the list's index before the list is ever shown.
    const indexFile = join(temp.root(), rideListIndexPath);
    // The recorder's watcher does not await the summing up, so the file may appear some time after
    // `stop` has resolved.
    await until(() => existsSync(indexFile));
    expect(JSON.parse(readFileSync(indexFile, 'utf8')).rides).toMatchObject([{ id, points: 1 }]);

    const list = await futureValue(store, rideListProvider);
    expect(list.map((s) => [s.trackId, s.pointCount])).toEqual([[id, 1]]);
    expect(await futureValue(store, ridePointsProvider(id))).toHaveLength(1);
  });

  it('offer to resume an unfinished ride, and drop one too old', async () => {
    const store = appStore();
    const tracks = store.get(trackStoreProvider);
    const now = Date.now();
    // The track starts 60 minutes ago, which is recent enough for the offer 'ask'.
    for (const p of lineOfPoints(3, 50, 5, now - 60 * 60_000)) await tracks.append(id, p);
    await tracks.flush();
    await tracks.setActive(id);
    const offer = await futureValue(store, resumeOfferProvider);
    expect(offer).toMatchObject({ offer: 'ask', trackId: id });
    // The last of three points 5 s apart lies 10 s after the first, and 1 s is left as slack:
    // 3,600,000 - 10,000 - 1,000 = 3,589,000 ms.
    expect(offer.gap).toBeGreaterThanOrEqual(60 * 60_000 - 10_000 - 1000);

    const old = '11111111-2222-4333-8444-555555555555';
    for (const p of lineOfPoints(3, 50, 5, now - 7 * 60 * 60_000)) await tracks.append(old, p);
    await tracks.flush();
    await tracks.setActive(old);
    // The offer is computed once and kept, so without this the second read would still return the
    // first track.
    invalidateFuture(store, resumeOfferProvider);
    expect(await futureValue(store, resumeOfferProvider)).toMatchObject({ offer: 'tooOld', trackId: old });
    // Reading an offer that is too old also clears the active mark in the store.
    expect(await tracks.activeTrackId()).toBeNull();
  });
});
