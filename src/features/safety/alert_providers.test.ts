// Runs the fix providers on a scripted clock and a fake location service, so the age of a position
// is set by the test and not by real time. `fixStore` builds the store with a real ride recorder
// on temporary folders, and `watch` keeps the derived providers subscribed. Tests then emit ride
// points or tick the clock, let the async work settle, and compare both the value shown and the
// list of requests the device got. The request lists matter as much as the values: they prove when
// no new fix was asked for.
jest.mock('react-native', () => ({ NativeModules: {}, NativeEventEmitter: class {} }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('expo-speech', () => ({ stop: jest.fn(async () => {}), speak: jest.fn() }));

/* eslint-disable import/first -- the module stand-ins come first */
import { clockTicksProvider, ScriptedClock } from '@/core/clock_provider';
import { appFoldersProvider } from '@/core/files/app_files_provider';
import type { AppFolders } from '@/core/files/app_files_types';
import { locationServiceProvider } from '@/core/location/location_provider';
import { fixAt, FakeLocationService } from '@/core/location/testing/fake_location_service';
import { createAppStore, override, type AppStore } from '@/core/state/app_store';
import { futureValue } from '@/core/state/future_atom';
import { rideRecorderProvider, trackIdMakerProvider } from '@/features/ride/ride_providers';
import { settle, tempFiles, until } from '@/features/ride/testing/ride_fixtures';
import { MemberStatePublisher } from '@/features/trip/public';
import type { TripRepository } from '@/features/trip/domain/trip_repository';
import { navFixProvider } from '@/features/trip/trip_follow_providers';
import { memberStatePublisherProvider } from '@/features/trip/trip_providers';

import { movingProvider, myFixProvider, stoppedSinceProvider } from './alert_providers';
/* eslint-enable import/first */

const temp = tempFiles();
/**
 * Filled by `fixStore` and run in the order pushed, so the recorder is disposed before its
 * publisher. `splice(0)` empties the array first, so no clean-up runs again after a later test.
 */
const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const clean of cleanUps.splice(0)) await clean();
});

const t0 = Date.UTC(2025, 4, 2, 1, 0, 0);
/**
 * Seconds after the start of the scripted time: `at(90)` is 01:01:30 UTC on 2 May 2025.
 */
const at = (s: number) => new Date(t0 + s * 1000);

function fixStore(location: FakeLocationService) {
  const clock = new ScriptedClock(at(0));
  const folders = { documents: temp.files(), temporary: Object.assign(temp.files(), { uriOf: (p: string) => p }) } as AppFolders;
  const publisher = new MemberStatePublisher({} as TripRepository, new FakeLocationService());
  const store = createAppStore([
    override(clockTicksProvider, clock.source),
    override(appFoldersProvider, folders),
    override(locationServiceProvider, location),
    override(trackIdMakerProvider, () => '0f1e2d3c-4b5a-4968-8776-655443322110'),
    override(memberStatePublisherProvider, publisher),
  ]);
  // The recorder is looked up only when the clean-up runs, not while the store is being built.
  cleanUps.push(() => store.get(rideRecorderProvider).dispose(), () => publisher.dispose());
  return { store, clock };
}

/** Keeps the objects watched as the ride screen does, and gives the current fix's speed. */
function watch(store: AppStore) {
  store.sub(myFixProvider, () => {});
  store.sub(movingProvider, () => {});
  store.sub(stoppedSinceProvider, () => {});
  return () => {
    const fix = store.get(myFixProvider);
    // Three outcomes stay apart: the speed itself, 'no speed' for a null fix or one without a
    // speed, and the state's name while there is no data.
    return fix.state === 'data' ? (fix.value?.speed ?? 'no speed') : fix.state;
  };
}

describe('the current fix', () => {
  it('outside a ride takes a device fix, again once it is a minute old, keeping it through a failed refresh', async () => {
    const location = new FakeLocationService();
    location.currentFix = fixAt(37.5, 127, at(0), { speed: 1.2 });
    const { store, clock } = fixStore(location);
    const speed = watch(store);
    await until(() => speed() === 1.2);
    expect(location.currentRequests).toEqual([{ accuracy: 'high', timeoutMs: 8000 }]);
    // 1.2 m/s is below the 3.0 m/s limit, so the rider counts as standing even though the fix is
    // fresh.
    expect(store.get(movingProvider)).toBe(false);
    expect(store.get(stoppedSinceProvider)).toBeInstanceOf(Date);

    // The fix is 40 s old here, still under a minute, so the tick must not cause a second request.
    clock.tick(at(40));
    await settle();
    expect(location.currentRequests).toHaveLength(1);

    // At 60 s the fix is no longer younger than a minute, so a second request goes out and fails.
    // The old speed of 1.2 has to stay on show instead of an error or an empty fix.
    location.currentFix = new Error('location timeout');
    clock.tick(at(60));
    await settle();
    expect(location.currentRequests).toHaveLength(2);
    expect(speed()).toBe(1.2);

    // The failure does not stop later tries: the tick at 120 s makes the third request, and its
    // answer replaces the old fix.
    location.currentFix = fixAt(37.6, 127, at(120), { speed: 0 });
    clock.tick(at(120));
    await until(() => speed() === 0);
    expect(location.currentRequests).toHaveLength(3);
  });

  it('without the permission is none and never asks for it', async () => {
    const location = new FakeLocationService();
    location.permissionAnswer = 'denied';
    // A moving fix is on offer, so a provider that skipped the permission check would show 5 m/s
    // and fail the test.
    location.currentFix = fixAt(37.5, 127, at(0), { speed: 5 });
    const { store } = fixStore(location);
    const speed = watch(store);
    await until(() => store.get(myFixProvider).state === 'data');
    expect([speed(), store.get(movingProvider), location.permissionRequests, location.currentRequests]).toEqual([
      'no speed',
      false,
      0,
      [],
    ]);
    expect(store.get(myFixProvider)).toEqual({ state: 'data', value: null });
  });

  it('follows the kept points of a ride; a rider parked after it is not moving within 80 s', async () => {
    const location = new FakeLocationService();
    // Stamped at 90 s, this fix is only 2 s old at the last tick of the test, 92 s, so one device
    // request is enough for the whole run.
    location.currentFix = fixAt(37.5, 127, at(90), { speed: 0 });
    const { store, clock } = fixStore(location);
    watch(store);
    const recorder = store.get(rideRecorderProvider);
    await recorder.start('trip');
    location.emit(fixAt(37.5, 127, at(0), { speed: 15 }));
    await until(() => store.get(movingProvider));
    expect(store.get(stoppedSinceProvider)).toBeNull();
    // 2.9 m/s lies just under the 3.0 m/s limit, so this point alone must turn moving off and set
    // the stop time.
    location.emit(fixAt(37.5001, 127, at(6), { speed: 2.9 }));
    await until(() => !store.get(movingProvider));
    expect(store.get(stoppedSinceProvider)).toBeInstanceOf(Date);
    location.emit(fixAt(37.51, 127, at(12), { speed: 15 }));
    await until(() => store.get(movingProvider));

    await recorder.stop();
    const movingAt: boolean[] = [];
    // The last kept point is from second 12, so the ticks fall at 32, 52, 72 and 92 s and the
    // point is 20, 40, 60 and 80 s old. At exactly 60 s it is no longer fresh, which gives true,
    // true, false, false.
    for (const s of [20, 40, 60, 80]) {
      clock.tick(at(12 + s));
      await settle();
      movingAt.push(store.get(movingProvider));
    }
    expect(movingAt).toEqual([true, true, false, false]);
    // Past the minute the finished ride's last point gives way to a device fix.
    await until(() => speedOf(store) === 0);
    expect(location.currentRequests).toEqual([{ accuracy: 'high', timeoutMs: 8000 }]);
  });
});

/**
 * Gives undefined both before there is data and for a null fix, so waiting for 0 cannot succeed on
 * a missing position.
 */
function speedOf(store: AppStore): number | null | undefined {
  const fix = store.get(myFixProvider);
  return fix.state === 'data' ? fix.value?.speed : undefined;
}

describe('the navigation fix', () => {
  // After the title, each row holds the permission, the last known fix, the fix the device would
  // give, the latitude expected, and whether a device request is expected (0 or 1).
  it.each([
    ['denied, nothing recorded: none, without asking', 'denied', null, null, null, 0],
    ['the last known position', 'whileInUse', fixAt(37.1, 127, at(0)), null, 37.1, 0],
    ['no last known: one medium fix within 20 s', 'whileInUse', null, fixAt(37.2, 127, at(0)), 37.2, 1],
    ['no position at all: none', 'whileInUse', null, null, null, 1],
  ] as const)('%s', async (_, permission, known, current, lat, asked) => {
    const location = new FakeLocationService();
    location.permissionAnswer = permission;
    location.lastFix = known;
    location.currentFix = current;
    const { store } = fixStore(location);
    const fix = await futureValue(store, navFixProvider);
    expect(fix?.point.lat ?? null).toBe(lat);
    expect(location.permissionRequests).toBe(0);
    expect(location.currentRequests).toEqual(asked ? [{ accuracy: 'medium', timeoutMs: 20_000 }] : []);
  });

  it('prefers the recorder’s last point, taken again at every change of the ride', async () => {
    const location = new FakeLocationService();
    location.lastFix = fixAt(37.1, 127, at(0));
    const { store } = fixStore(location);
    // The standing subscription keeps the provider live, so the start of the ride and its first
    // point make it compute again.
    store.sub(navFixProvider, () => {});
    expect((await futureValue(store, navFixProvider))?.point.lat).toBe(37.1);
    const recorder = store.get(rideRecorderProvider);
    await recorder.start('trip');
    location.emit(fixAt(37.3, 127, at(5)));
    await until(() => {
      const v = store.get(navFixProvider);
      return v.state === 'data' && v.value?.point.lat === 37.3;
    });
    const v = store.get(navFixProvider);
    // The time is compared too, to show that the recorded point arrives with its own moment,
    // second 5, and not the time of the reading.
    expect(v.state === 'data' && v.value?.at).toEqual(at(5));
  });
});
