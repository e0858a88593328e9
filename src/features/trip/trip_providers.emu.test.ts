/*
 * Runs the trip state objects against the Firestore emulator with two signed-in users, an owner
 * who writes trips and a rider whose store is observed. Each test builds its own app store over a
 * phone's real repository, while preferences, location and the pending-join clock are replaced so
 * that results don't depend on the device. The emulator's data and both phones are shared by the
 * whole run, so tests that create trips use separate trip ids. Changes arrive through live
 * streams, so the tests subscribe first, act through a repository, then wait on the state with
 * `until`.
 */
import { FakeLocationService } from '@/core/location/testing/fake_location_service';
import { currentUidProvider } from '@/core/auth/auth_providers';
import { locationServiceProvider } from '@/core/location/location_provider';
import { createAppStore, override, type AppStore } from '@/core/state/app_store';
import type { AsyncValue } from '@/core/state/async_value';
import { KeyValuePreferences, MemoryBackend } from '@/core/storage/preferences';
import { preferencesProvider } from '@/core/storage/preferences_provider';

import { wipeTestFirestore } from '../../../tests/support/emulator_app';

import { join, phoneOf, tripOwnedBy, type Phone } from './testing/trip_emulator_fixtures';
import { Leg } from './domain/leg';
import { PendingJoin } from './domain/pending_join';
import { Stop } from './domain/stop';
import {
  iAmMemberProvider,
  legsProvider,
  memberStatePublisherProvider,
  myTalkModeProvider,
  myTripsProvider,
  pendingJoinsClockProvider,
  pendingJoinStoreProvider,
  pendingJoinsProvider,
  publishingProvider,
  tripRepositoryProvider,
} from './trip_providers';

// Both mocks are in place before the providers load, because `trip_providers` pulls in the speech
// engine even though no test here speaks.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('expo-speech', () => ({ stop: jest.fn(async () => {}), speak: jest.fn() }));

let owner: Phone;
let rider: Phone;

beforeAll(async () => {
  // The wipe finishes before the phones are made, so it can't remove anything they set up.
  await wipeTestFirestore();
  [owner, rider] = await Promise.all([phoneOf('prov-owner'), phoneOf('prov-rider')]);
});
afterAll(async () => {
  await Promise.all([owner, rider].map((p) => p.app.close()));
});

/**
 * Local noon on 20 May 2025 (months count from 0). Pending joins are aged against this instant,
 * not the real time.
 */
const now = new Date(2025, 4, 20, 12, 0);

/**
 * A null phone means signed out: the uid is null, and the owner's repository only fills the slot.
 * Preferences start empty in every store, so saved joins don't leak between tests.
 */
function storeOf(phone: Phone | null, extra: ReturnType<typeof override>[] = []): AppStore {
  return createAppStore([
    override(currentUidProvider, { state: 'data', value: phone?.uid ?? null } as AsyncValue<string | null>),
    override(tripRepositoryProvider, (phone ?? owner).repo),
    override(preferencesProvider, new KeyValuePreferences(new MemoryBackend())),
    override(locationServiceProvider, new FakeLocationService()),
    override(pendingJoinsClockProvider, () => now),
    ...extra,
  ]);
}

/** Resolves once `read()` passes `accept`, checking after every change of `target`. */
function until<T>(store: AppStore, target: Parameters<AppStore['sub']>[0], read: () => T, accept: (v: T) => boolean, timeoutMs = 8000): Promise<T> {
  // The first check runs last because `check` uses both `timer` and `stop`, which must exist by
  // then. It also covers a value that is already acceptable and would cause no further change.
  return new Promise((resolve, reject) => {
    const check = () => {
      const v = read();
      if (accept(v)) {
        clearTimeout(timer);
        stop();
        resolve(v);
      }
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`timed out; last value ${JSON.stringify(read())}`));
    }, timeoutMs);
    const stop = store.sub(target, check);
    check();
  });
}

describe('trip state objects', () => {
  it('give a signed-out user an empty, settled trip list', () => {
    const store = storeOf(null);
    const trips = store.get(myTripsProvider);
    expect(trips).toEqual({ state: 'data', value: expect.objectContaining({ value: [], fromCache: false, hasPendingWrites: false }) });
    expect(store.get(iAmMemberProvider('anything'))).toBe(false);
    expect(store.get(myTalkModeProvider('anything'))).toBeNull();
  });

  it('re-open the legs the moment the rider’s own list shows the trip', async () => {
    const id = 'prov-trip';
    await owner.repo.createTrip(tripOwnedBy(owner, id));
    await owner.repo.upsertLeg(
      new Leg({ id: 'd0', tripId: id, dayIndex: 0, title: '첫날', stops: [new Stop({ name: 'A', kind: 'origin' }), new Stop({ name: 'B', kind: 'destination' })] }),
      owner.uid,
    );
    const store = storeOf(rider);
    // Keeps the trip list live, since membership is derived from it and a change there is what
    // re-opens the legs.
    store.sub(myTripsProvider, () => {});
    const legs = legsProvider(id);
    store.sub(legs, () => {});
    expect(store.get(iAmMemberProvider(id))).toBe(false);
    // Denied until the rider is a member; the re-opens after a denial give up after 3.5 s.
    await until(store, legs, () => store.get(legs), (v) => v.state === 'error');

    await join(owner, id, rider, '둘째');
    await until(store, iAmMemberProvider(id), () => store.get(iAmMemberProvider(id)), (v) => v);
    // A re-opened stream may first give an empty list, so the wait is for the one leg and not just
    // for data.
    const read = await until(store, legs, () => store.get(legs), (v) => v.state === 'data' && v.value.value.length === 1);
    expect(read.state === 'data' && read.value.value[0]!.title).toBe('첫날');

    // Removed again: the list stops showing the trip.
    await owner.repo.removeMember(id, rider.uid);
    await until(store, iAmMemberProvider(id), () => store.get(iAmMemberProvider(id)), (v) => !v);
  });

  it('prune pending joins against the trip list and the clock, saving what is left', async () => {
    const id = 'prov-pending';
    await owner.repo.createTrip(tripOwnedBy(owner, id));
    await join(owner, id, rider, '둘째');
    const store = storeOf(rider);
    const pending = store.get(pendingJoinStoreProvider);
    const day = 24 * 3600 * 1000;
    // Against the fixed clock, the one-day-old join goes because its trip is in the rider's list,
    // the 13-day-old one stays, and the one exactly 14 days old is dropped.
    await pending.save([
      new PendingJoin(id, '수락됨', '', '', new Date(now.getTime() - day)),
      new PendingJoin('waiting', '기다림', '', '', new Date(now.getTime() - 13 * day)),
      new PendingJoin('stale', '오래됨', '', '', new Date(now.getTime() - 14 * day)),
    ]);
    store.sub(myTripsProvider, () => {});
    // A result computed before the trip list loads still holds the accepted join, so the wait
    // passes over it until pruning has seen the trip.
    const shown = await until(
      store,
      pendingJoinsProvider,
      () => store.get(pendingJoinsProvider),
      (v) => v.state === 'data' && !v.value.some((p) => p.tripId === id),
    );
    expect(shown.state === 'data' && shown.value.map((p) => p.tripId)).toEqual(['waiting']);
    // Pruning saves before it emits, so the stored list is already up to date here.
    expect((await pending.load()).map((p) => p.tripId)).toEqual(['waiting']);
  });

  it('hold one publisher whose running changes reach publishingProvider', async () => {
    const store = storeOf(rider);
    const publisher = store.get(memberStatePublisherProvider);
    expect(publisher).toBe(store.get(memberStatePublisherProvider));
    const seen: boolean[] = [];
    // Subscribed before the start so that no change is missed; states without a value are skipped.
    store.sub(publishingProvider, () => {
      const v = store.get(publishingProvider);
      if (v.state === 'data') seen.push(v.value);
    });
    store.get(publishingProvider);
    await publisher.start(null, 'prov-trip', rider.uid);
    await publisher.stop();
    expect(seen).toEqual([false, true, false]);
  });
});
