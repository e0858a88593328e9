/*
 * Runs place keeping against the Firestore emulator with a fake geocoder, to check what is really
 * stored when saving, completing and editing overlap. A case keeps or seeds places for one user,
 * lets completion look up their area, then reads the stored list back. For the overlapping cases a
 * held geocoder stops a run in the middle of a lookup while another store changes the same data.
 * The app store, the fake geocoder and the live list are made anew before each case, while the two
 * phones last for the whole run. The last case uses both phones on a shared trip.
 */
import { collection, doc, getDoc, getDocsFromServer, updateDoc, writeBatch } from '@/core/firebase/firestore';

import { currentUidProvider } from '@/core/auth/auth_providers';
import { placemark, FakeGeocoder } from '@/core/location/testing/fake_geocoder';
import { createAppStore, override, type AppStore } from '@/core/state/app_store';
import type { AsyncValue } from '@/core/state/async_value';
import { adminStore, join, phoneOf, tripOwnedBy, type Phone } from '@/features/trip/testing/trip_emulator_fixtures';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Leg } from '@/features/trip/domain/leg';
import { Stop } from '@/features/trip/domain/stop';
import { legsProvider, tripRepositoryProvider } from '@/features/trip/trip_providers';

import { DevicePlaceGeocoder } from './data/device_place_geocoder';
import { FirestorePlaceRepository } from './data/firestore_place_repository';
import type { Place } from './domain/place';
import type { PlaceArea } from './domain/place_area';
import type { PlaceGeocoder } from './domain/place_geocoder';
import { PlaceLinkInfo } from './domain/place_link';
import { testPlace } from './testing/place_fixtures';
import { completePendingPlaces, keepPlace, keepPlaceFromLink, placeAtPoint, readMyPlaces, updatePlace } from './place_keeping';
import { addPlaceToLeg } from './place_stop_adding';
import { placeGeocoderProvider, placeRepositoryProvider } from './place_providers';

// Jest lifts mock calls above the imports, so the factory has to load what it needs itself with
// `requireActual`.
jest.mock('@/core/platform/platform_providers', () => {
  const { serviceAtom } = jest.requireActual('@/core/state/service_atom');
  const { FakeLinkLauncher } = jest.requireActual('@/core/platform/testing/fake_link_launcher');
  return { linkLauncherProvider: serviceAtom(() => new FakeLinkLauncher()) };
});
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('expo-speech', () => ({ stop: jest.fn(async () => {}), speak: jest.fn() }));

let me: Phone;
let editor: Phone;

// No wipe of the whole store here: the emulator may break live listens after one (firebase-tools#8654),
// and these cases use users and trips of their own.
beforeAll(async () => {
  [me, editor] = await Promise.all([phoneOf('keep-me'), phoneOf('keep-editor')]);
});
afterAll(async () => {
  await Promise.all([me, editor].map((p) => p.app.close()));
});

/**
 * The country code is lower-case here while the cases expect `KR`, so they also cover the change
 * to upper case.
 */
const korea = placemark({ isoCountryCode: 'kr', country: '대한민국', administrativeArea: '강원특별자치도', locality: '정선군' });
let device: FakeGeocoder;
let store: AppStore;
let seq = 0;
/**
 * Starts as a function that does nothing, so the clean-up after a case can call it even when the
 * set-up failed before the live list began.
 */
let stopList: () => void = () => {};

/** A geocoder whose lookups wait until `release` is called. */
function heldGeocoder(inner: PlaceGeocoder): { geocoder: PlaceGeocoder; reached: Promise<void>; release: () => void } {
  // Both are replaced at once, because a promise runs its executor synchronously; the empty
  // functions only satisfy the compiler until then.
  let release = () => {};
  let reach = () => {};
  const gate = new Promise<void>((r) => (release = r));
  const reached = new Promise<void>((r) => (reach = r));
  // `reached` resolves at the first lookup and later calls change nothing. The gate stays open
  // once released, so the lookups that follow pass without waiting.
  const wait = async () => {
    reach();
    await gate;
  };
  return {
    reached,
    release: () => release(),
    geocoder: {
      // The comma expression waits for the gate first and only then asks the inner geocoder, so no
      // answer exists before the release.
      areaAt: async (p: GeoPoint): Promise<PlaceArea | null> => (await wait(), inner.areaAt(p)),
      locate: async (q: string): Promise<GeoPoint | null> => (await wait(), inner.locate(q)),
    },
  };
}

/**
 * Stores made here share the phone's database and user but not their in-memory state. Two of them
 * therefore act as two independent callers on the same data.
 */
function storeWith(geocoder: PlaceGeocoder): AppStore {
  return createAppStore([
    override(currentUidProvider, { state: 'data', value: me.uid } as AsyncValue<string | null>),
    override(placeRepositoryProvider, new FirestorePlaceRepository(me.app.db)),
    override(placeGeocoderProvider, geocoder),
    override(tripRepositoryProvider, me.repo),
  ]);
}

beforeEach(async () => {
  // Emptied through the phone itself, so its cache knows.
  // One batch rather than a round trip per place: a busy emulator made the one-by-one wipe crawl.
  const left = (await getDocsFromServer(collection(me.app.db, 'users', me.uid, 'places'))).docs;
  if (left.length > 0) {
    const batch = writeBatch(me.app.db);
    for (const d of left) batch.delete(d.ref);
    await batch.commit();
  }
  // A new fake for each case, so set answers and recorded lookups do not carry over. The store
  // wraps this same object, so a case can change the answers later through `device`.
  device = new FakeGeocoder();
  device.reverseDefault = [korea];
  store = storeWith(new DevicePlaceGeocoder(device));
  // As while the places pane is open: one live list keeps the phone's cache current.
  stopList = store.get(placeRepositoryProvider).watch(me.uid)({ next: () => {}, error: () => {} });
});
afterEach(() => stopList());

async function storedPlaces(): Promise<readonly Place[]> {
  return readMyPlaces(store);
}

/**
 * The counter keeps two ids made within the same millisecond apart.
 */
const uniqueId = () => `t${Date.now()}${++seq}`;
/**
 * Moves a point north by metres, at 111195 m to a degree of latitude; 25 m is about 0.000225
 * degrees.
 */
const north = (from: GeoPoint, m: number) => new GeoPoint(from.lat + m / 111195, from.lng);

/**
 * Writes through the admin store, past the phone, and so has to wait for the phone's list at the
 * end. The steps of 0.01 degrees are about 1.1 km, far more than the 30 m within which two places
 * count as one. Padded numbers make the ids sort as text in the order of their numbers.
 */
async function seedPending(count: number, at: GeoPoint): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const place = testPlace(`pending-${String(i).padStart(2, '0')}`, { at: [at.lat + i * 0.01, at.lng] });
    await adminStore().set(['users', me.uid, 'places', place.id], place.toMap());
    ids.push(place.id);
  }
  await listedOnPhone(ids);
  return ids;
}

/**
 * Waits until the phone's own list holds every id. Places seeded on the server
 * reach the phone's cache through its live list a moment later, and a run that
 * reads the list before then finds nothing to complete.
 */
function listedOnPhone(ids: readonly string[]): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let stop: (() => void) | null = null;
    let done = false;
    stop = store.get(placeRepositoryProvider).watch(me.uid)({
      next: (places) => {
        if (done || !ids.every((id) => places.some((p) => p.id === id))) return;
        done = true;
        // The first list may arrive before `watch` has returned, when `stop` is still null.
        // Putting the call off to a microtask lets the assignment finish first; `done` ignores
        // lists that come in between.
        queueMicrotask(() => stop?.());
        resolve();
      },
      error: reject,
    });
  });
}

describe('keeping places', () => {
  it('keeps a device place once: 25 m from a kept one is that place, 35 m is a new one, completed at once', async () => {
    const base = new GeoPoint(37.38, 128.66);
    const first = await keepPlace(store, testPlace(uniqueId(), { at: [base.lat, base.lng] }), me.uid);
    expect([first.wasAdded, first.write, first.place.areaState, first.place.area.countryCode, first.place.area.region]).toEqual([true, 'saved', 'ok', 'KR', '강원특별자치도']);

    const near = await keepPlace(store, testPlace(uniqueId(), { at: [north(base, 25).lat, base.lng] }), me.uid);
    // 25 m is within the 30 m limit, so the answer carries the id of the first place and the new
    // id is dropped.
    expect([near.wasAdded, near.write, near.place.id]).toEqual([false, 'saved', first.place.id]);
    expect(await storedPlaces()).toHaveLength(1);

    // Measured from `base`, the only place stored so far, since the one at 25 m was not kept.
    const apart = await keepPlace(store, testPlace(uniqueId(), { at: [north(base, 35).lat, base.lng] }), me.uid);
    expect(apart.wasAdded).toBe(true);
    const stored = await storedPlaces();
    expect(stored).toHaveLength(2);
    expect(stored.every((p) => p.areaState === 'ok')).toBe(true);
  });

  it('does not keep a link again when its feature id is kept, however far its point', async () => {
    const kept = await keepPlaceFromLink(store, new PlaceLinkInfo('경복궁', '', new GeoPoint(37.5796, 126.977), '0x1:0x2', 'https://www.google.com/a'), '', me.uid);
    expect(kept.wasAdded).toBe(true);
    // The two points are about 330 km apart and the name and link differ too, so only the feature
    // id can make the match.
    const again = await keepPlaceFromLink(store, new PlaceLinkInfo('경복궁 다른 핀', '', new GeoPoint(35.1, 129.0), '0x1:0x2', 'https://www.google.com/b'), '', me.uid);
    expect([again.wasAdded, again.place.id]).toEqual([false, kept.place.id]);
    expect(await storedPlaces()).toHaveLength(1);
  });

  it('completes a place without point or address to none without asking the geocoder', async () => {
    const kept = await keepPlaceFromLink(store, new PlaceLinkInfo('어딘가', '', null, '0x5:0x6', 'https://www.google.com/c'), '메모', me.uid);
    expect([kept.wasAdded, kept.write, kept.place.areaState, kept.place.note]).toEqual([true, 'saved', 'none', '메모']);
    // With neither a point nor an address there is nothing to look up, so `none` has to be reached
    // with no lookup recorded.
    expect(device.lookups).toEqual([]);
    expect((await storedPlaces())[0]?.areaState).toBe('none');
  });

  it('leaves the place pending when locate or areaAt fails, and the next catch-up run completes it', async () => {
    const info = new PlaceLinkInfo('정선시장', '강원 정선군 정선읍', null, '', 'https://www.google.com/d');
    // The query of name and address together is asked first. An error there is not an answer, so
    // the place must stay pending and not become `none`.
    device.onLocate('정선시장, 강원 정선군 정선읍', new Error('grpc unavailable'));
    const byLink = await keepPlaceFromLink(store, info, '', me.uid);
    expect([byLink.place.areaState, byLink.place.point]).toEqual(['pending', null]);
    device.reverseDefault = new Error('io');
    const byPoint = await keepPlace(store, testPlace(uniqueId(), { at: [35.1, 129.0] }), me.uid);
    expect(byPoint.place.areaState).toBe('pending');
    // Both lookups still fail, so the run finds two pending places and completes neither.
    expect(await completePendingPlaces(store, me.uid)).toBe(0);
    expect((await storedPlaces()).map((p) => p.areaState)).toEqual(['pending', 'pending']);

    // An empty answer, unlike an error, lets the search go on to the address alone, which gives
    // the point.
    device.onLocate('정선시장, 강원 정선군 정선읍', []).onLocate('강원 정선군 정선읍', [{ lat: 37.38, lng: 128.66 }]);
    device.reverseDefault = [korea];
    expect(await completePendingPlaces(store, me.uid)).toBe(2);
    const done = await storedPlaces();
    expect(done.map((p) => [p.areaState, p.area.countryCode])).toEqual([['ok', 'KR'], ['ok', 'KR']]);
    expect(done.find((p) => p.name === '정선시장')?.point?.lat).toBe(37.38);
  });

  it('completes ten pending places a run, and a run started during another answers 0', async () => {
    // Eleven is one more than a run takes, so exactly one place must be left over.
    await seedPending(11, new GeoPoint(37, 127));
    const held = heldGeocoder(new DevicePlaceGeocoder(device));
    const heldStore = storeWith(held.geocoder);
    const running = completePendingPlaces(heldStore, me.uid);
    // Without this wait the second call could start before the first run is under way, and its 0
    // would prove nothing.
    await held.reached;
    // This call goes through a different app store, so the guard against a second run has to reach
    // beyond a single store.
    expect(await completePendingPlaces(store, me.uid)).toBe(0);
    held.release();
    expect(await running).toBe(10);
    const afterFirst = await storedPlaces();
    expect(afterFirst.filter((p) => p.areaState === 'pending').map((p) => p.id)).toEqual(['pending-10']);
    // The earlier run has ended, so a new one is let through and takes the eleventh place; the run
    // after it finds nothing.
    expect(await completePendingPlaces(store, me.uid)).toBe(1);
    expect(await completePendingPlaces(store, me.uid)).toBe(0);
  });

  it('keeps a rename made while completion runs, and skips a place deleted meanwhile', async () => {
    const [renamed, deleted] = await seedPending(2, new GeoPoint(36, 128));
    const held = heldGeocoder(new DevicePlaceGeocoder(device));
    const running = completePendingPlaces(storeWith(held.geocoder), me.uid);
    // The run is now waiting inside a lookup, so the rename and the delete below both happen
    // behind its back.
    await held.reached;
    const original = (await storedPlaces()).find((p) => p.id === renamed)!;
    expect(await updatePlace(store, me.uid, original.copyWith({ name: '새 이름', category: 'view' }))).toBe('saved');
    // Deleted on the server and not through the phone, as another device would do it.
    await adminStore().remove('users', me.uid, 'places', deleted!);
    held.release();
    // Two places were pending, but the deleted one is not counted.
    expect(await running).toBe(1);
    const stored = await storedPlaces();
    // One row proves both rules: completion added the area without putting the old name back, and
    // it did not create the deleted place again.
    expect(stored.map((p) => [p.id, p.name, p.category, p.areaState])).toEqual([[renamed, '새 이름', 'view', 'ok']]);
  });
});

describe('putting a kept place at a picked point', () => {
  it('saves the point, completes the area, and keeps a rename made during completion', async () => {
    const kept = await keepPlaceFromLink(store, new PlaceLinkInfo('어딘가', '', null, '', 'https://www.google.com/e'), '', me.uid);
    expect(kept.place.areaState).toBe('none');
    const held = heldGeocoder(new DevicePlaceGeocoder(device));
    // Not awaited here, because the call cannot finish until the geocoder is released.
    const moving = placeAtPoint(storeWith(held.geocoder), me.uid, kept.place, new GeoPoint(37.38, 128.66));
    await held.reached;
    const pending = (await storedPlaces())[0]!;
    // The point is stored before the area is looked up, with the state `pending`. If the lookup
    // failed, the place would still be one that a catch-up run picks up.
    expect([pending.point?.lat, pending.areaState]).toEqual([37.38, 'pending']);
    await updatePlace(store, me.uid, pending.copyWith({ name: '정선 5일장' }));
    held.release();
    const moved = await moving;
    expect([moved.write, moved.place.areaState]).toEqual(['saved', 'ok']);
    const stored = (await storedPlaces())[0]!;
    expect([stored.name, stored.point?.lat, stored.areaState, stored.area.region]).toEqual(['정선 5일장', 37.38, 'ok', '강원특별자치도']);
  });
});

describe('adding a place to a trip leg', () => {
  it('inserts into the leg as it is now, keeping the stop another editor just added', async () => {
    const tripId = `keep-trip-${++seq}`;
    await me.repo.createTrip(tripOwnedBy(me, tripId));
    await join(me, tripId, editor, '편집자');
    const trip = (await getDoc(doc(me.app.db, 'trips', tripId))).data()!;
    await updateDoc(doc(me.app.db, 'trips', tripId), { editorIds: [editor.uid], memberIds: trip.memberIds });
    // The stops share one longitude, so their order along the way is simply that of their
    // latitudes.
    const stop = (name: string, kind: Stop['kind'], lat: number) => new Stop({ name, kind, point: new GeoPoint(lat, 127) });
    const seen = new Leg({ id: 'd0', tripId, dayIndex: 0, title: '첫날', stops: [stop('A', 'origin', 37.0), stop('B', 'destination', 37.4)], sourceUrl: 'https://x' });
    await me.repo.upsertLeg(seen, me.uid);

    const legs = legsProvider(tripId);
    // The subscription keeps the legs live, so `store.get` below sees changes made by either
    // phone.
    const stopWatching = store.sub(legs, () => {});
    try {
      // Gives the stop names of the trip's first leg; loading, an error and a missing leg all read
      // as an empty list.
      const stopsNow = () => {
        const v = store.get(legs);
        return v.state === 'data' ? (v.value.value[0]?.stops.map((s) => s.name) ?? []) : [];
      };
      await waitFor(() => stopsNow().length === 2, () => JSON.stringify(store.get(legs)));
      // The other editor adds a stop; this phone's sheet still holds the leg it opened with.
      await editor.repo.upsertLeg(new Leg({ ...seen, stops: [seen.stops[0]!, stop('C', 'via', 37.1), seen.stops[1]!] }), editor.uid);
      await waitFor(() => stopsNow().length === 3);
      const insert = await addPlaceToLeg(store, seen, testPlace('P', { at: [37.3, 127] }), me.uid);
      // `seen` still holds only A and B, where P at 37.3 would get index 1. Index 2 shows that the
      // current list A (37.0), C (37.1), B (37.4) was used; writing from `seen` would have lost C.
      expect([insert.index, insert.existing]).toEqual([2, null]);
      const stored = (await adminStore().get('trips', tripId, 'legs', 'd0'))!.data;
      expect((stored.stops as { name: string }[]).map((s) => s.name)).toEqual(['A', 'C', 'P', 'B']);
      // The title and the link survive the insert, and the last writer is this user again after
      // the other editor's write.
      expect([stored.title, stored.sourceUrl, stored.updatedBy]).toEqual(['첫날', 'https://x', me.uid]);

      // 0.0004 degrees is about 44 m from P, near enough for the answer to point at P's index in
      // A, C, P, B.
      const again = await addPlaceToLeg(store, seen, testPlace('P2', { at: [37.3004, 127] }), me.uid);
      expect(again.existing).toBe(2);
      await me.repo.deleteLeg(tripId, 'd0');
      await waitFor(() => stopsNow().length === 0);
      // The sheet's old copy of the leg must not bring a deleted leg back, so the call has to
      // fail.
      await expect(addPlaceToLeg(store, seen, testPlace('P3', { at: [37.2, 127] }), me.uid)).rejects.toThrow('이 날의 구간이 지워졌습니다');
    } finally {
      // In `finally`, so a failed check does not leave the subscription running into later cases.
      stopWatching();
    }
  });
});

/**
 * Polls every 50 ms and tests the condition before the deadline, so one that already holds returns
 * without a pause. `what` is called only on a timeout, so its text describes the state at that
 * moment.
 */
async function waitFor(ok: () => boolean, what: () => string = () => '', timeoutMs = 8000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!ok()) {
    if (Date.now() > deadline) throw new Error(`timed out: ${what()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
