/*
 * Checks against the Firestore emulator that a refused read of a trip's alerts recovers by itself
 * once the reader joins the trip. The owner's phone writes the trip and one alert, while the
 * rider's phone backs a store built with overrides for the uid, the trips and the alerts. The list
 * must first fail, because the rider is no member yet, and then show the alert after the join,
 * with no call to `reopenAlerts`.
 */
import { currentUidProvider } from '@/core/auth/auth_providers';
import { createAppStore, override, type AppStore } from '@/core/state/app_store';
import type { AsyncValue } from '@/core/state/async_value';
import { join, phoneOf, tripOwnedBy, type Phone } from '@/features/trip/testing/trip_emulator_fixtures';
import { myTripsProvider, tripRepositoryProvider } from '@/features/trip/trip_providers';

import { wipeTestFirestore } from '../../../tests/support/emulator_app';

import { alertRepositoryProvider, tripAlertsProvider } from './alert_providers';
import { FirestoreAlertRepository } from './data/firestore_alert_repository';
import { RoadAlert } from './domain/road_alert';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('expo-speech', () => ({ stop: jest.fn(async () => {}), speak: jest.fn() }));

let owner: Phone;
let rider: Phone;

beforeAll(async () => {
  await wipeTestFirestore();
  [owner, rider] = await Promise.all([phoneOf('alerts-prov-owner'), phoneOf('alerts-prov-rider')]);
});
afterAll(async () => {
  await Promise.all([owner, rider].map((p) => p.app.close()));
});

/**
 * Reads once by hand after subscribing, so a value that is already acceptable ends the wait
 * without a further change. On timeout the error carries the last value read.
 */
function until<T>(store: AppStore, target: Parameters<AppStore['sub']>[0], read: () => T, accept: (v: T) => boolean, timeoutMs = 20_000): Promise<T> {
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

describe('the trip’s alerts as a state object', () => {
  it('re-open the moment the rider’s own list shows the trip', async () => {
    const id = 'alerts-prov-trip';
    await owner.repo.createTrip(tripOwnedBy(owner, id));
    const alert = new RoadAlert({ id: '1', preset: 'fog', lat: 37, lng: 127, at: new Date(), by: owner.uid, source: 'chip' });
    await new FirestoreAlertRepository(owner.app.db).add(id, alert);
    const store = createAppStore([
      override(currentUidProvider, { state: 'data', value: rider.uid } as AsyncValue<string | null>),
      override(tripRepositoryProvider, rider.repo),
      override(alertRepositoryProvider, new FirestoreAlertRepository(rider.app.db)),
    ]);
    store.sub(myTripsProvider, () => {});
    const alerts = tripAlertsProvider(id);
    store.sub(alerts, () => {});
    // The refusal has to be seen before the join. Without this wait the list might open only after
    // the join and pass without having re-opened.
    await until(store, alerts, () => store.get(alerts), (v) => v.state === 'error');
    await join(owner, id, rider, '둘째');
    const read = await until(store, alerts, () => store.get(alerts), (v) => v.state === 'data' && v.value.length === 1);
    expect(read.state === 'data' && read.value[0]!.preset).toBe('fog');
  });
});
