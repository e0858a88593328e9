/*
 * Feeds scripted position fixes to a `MemberStatePublisher` that writes through the rider's real
 * repository to the Firestore emulator. The tests look at two ends: the calls made to
 * `updateMyState`, and the rider's entry in the stored live document. A fix is emitted without
 * anything to await, so a test pauses before it reads the store. The trips and the rider's
 * repository are shared by all tests, while the publisher, the fake location source and the spy
 * are set up per test. Each test disposes its publisher at the end.
 */
import { disableNetwork, doc, enableNetwork, getDoc } from '@/core/firebase/firestore';

import { fixAt, FakeLocationService } from '@/core/location/testing/fake_location_service';
import { Geo } from '@/features/safety/domain/geo';

import { wipeTestFirestore } from '../../../../tests/support/emulator_app';

import { GeoPoint } from '../domain/geo_point';
import { Leg } from '../domain/leg';
import { Stop } from '../domain/stop';

import { MemberStatePublisher, noLocationPermissionMessage } from './member_state_publisher';
import { firstValue, join, phoneOf, tripOwnedBy, type Phone } from '../testing/trip_emulator_fixtures';

let owner: Phone;
let rider: Phone;
let tripA: string;
let tripB: string;
/**
 * The owner creates this trip and the rider never joins it, so the rider's writes to its live
 * document are refused.
 */
const outsiderTrip = 'publisher-not-mine';

beforeAll(async () => {
  await wipeTestFirestore();
  [owner, rider] = await Promise.all([phoneOf('pub-owner'), phoneOf('pub-rider')]);
  tripA = 'publisher-a';
  tripB = 'publisher-b';
  for (const id of [tripA, tripB]) {
    await owner.repo.createTrip(tripOwnedBy(owner, id));
    await join(owner, id, rider, '둘째');
  }
  await owner.repo.createTrip(tripOwnedBy(owner, outsiderTrip));
});
afterAll(async () => {
  await Promise.all([owner, rider].map((p) => p.app.close()));
});

const t0 = new Date(Date.UTC(2025, 4, 3, 1, 0, 0));
/**
 * Fix times are given as seconds after `t0`, so a 60 s gap costs no waiting.
 */
const secondsLater = (s: number) => new Date(t0.getTime() + s * 1000);
const origin = { lat: 37.5, lng: 127.0 };
/** The point `m` metres north of the origin (`eastM` to the east). */
function north(m: number, eastM = 0): { lat: number; lng: number } {
  // Goes north first and then east from the point reached, so `m` remains close to the progress
  // along a leg that runs north while `eastM` is the distance off it. `Geo` answers with `lon`;
  // the points here use `lng`.
  const p = Geo.destination(origin.lat, origin.lng, 0, m);
  if (eastM === 0) return { lat: p.lat, lng: p.lon };
  const q = Geo.destination(p.lat, p.lon, 90, eastM);
  return { lat: q.lat, lng: q.lon };
}
/** Today's leg straight north from the origin, 20 km long. */
function northLeg(id = 'leg-north', tripId = tripA): Leg {
  const end = north(20_000);
  return new Leg({
    id,
    tripId,
    dayIndex: 0,
    title: '',
    stops: [
      new Stop({ name: 'A', kind: 'origin', point: new GeoPoint(origin.lat, origin.lng) }),
      new Stop({ name: 'B', kind: 'destination', point: new GeoPoint(end.lat, end.lng) }),
    ],
  });
}
/**
 * A real pause of 150 ms for writes started by `emit` to reach the emulator.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

/**
 * The publisher's clock stands still at `t0`; only the fixes carry later times. The spy still
 * calls the real method, so writes are counted and stored as well. `running` records changes from
 * the moment of subscribing, before any start.
 */
function setUp() {
  const location = new FakeLocationService();
  const publisher = new MemberStatePublisher(rider.repo, location, () => secondsLater(0));
  const writes = jest.spyOn(rider.repo, 'updateMyState');
  const running: boolean[] = [];
  publisher.runningChanges({ next: (v) => running.push(v), error: () => {} });
  const send = (s: number, p: { lat: number; lng: number }) => location.emit(fixAt(p.lat, p.lng, secondsLater(s)));
  return { location, publisher, writes, running, send };
}

// The spy sits on the shared `rider.repo`. Left in place, its calls would carry over and break the
// counts of the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Undefined when the trip has no live document or the rider has no entry in it.
 */
const stored = async (tripId: string) => (await getDoc(doc(rider.app.db, 'live', tripId))).data()?.members?.[rider.uid];

describe('MemberStatePublisher on the Firestore emulator', () => {
  it('asks for the location permission once and stays stopped when refused', async () => {
    const { location, publisher, running } = setUp();
    location.permissionAnswer = 'denied';
    location.requestAnswer = 'denied';
    await expect(publisher.start(null, tripA, rider.uid)).rejects.toThrow(noLocationPermissionMessage);
    expect(location.permissionRequests).toBe(1);
    expect(location.streams).toHaveLength(0);
    expect(publisher.isRunning).toBe(false);
    expect(running).toEqual([false]);

    // A refusal is not remembered: the next start asks again, and this time the answer is enough
    // to open a stream.
    location.requestAnswer = 'whileInUse';
    await publisher.start(null, tripA, rider.uid);
    expect(location.streams.map((s) => s.accuracy)).toEqual(['medium']);
    await publisher.dispose();
  });

  it('writes kept fixes only: 60 s or 200 m after the last one, with progress along today’s leg', async () => {
    const { publisher, writes, send } = setUp();
    await publisher.start(northLeg(), tripA, rider.uid);
    // Gaps count from the last kept fix, not the last received. The fix at 40 s is 250 m from the
    // kept one at 1000 m and passes; measured from the dropped one at 1150 m it would be 100 m and
    // 10 s, and would be dropped too.
    send(0, north(1000));
    send(30, north(1150)); // 150 m and 30 s: dropped
    send(40, north(1250)); // 250 m: kept
    send(100, north(1300)); // 60 s: kept
    await settle();
    expect(writes).toHaveBeenCalledTimes(3);
    const progress = writes.mock.calls.map(([s]) => Math.round(s.progressM!));
    // The leg starts at the origin and runs due north, so progress equals the metres passed to
    // `north`, apart from rounding.
    expect(progress).toEqual([1000, 1250, 1300]);
    expect(await stored(tripA)).toMatchObject({ status: 'riding', legId: 'leg-north' });
    expect(Math.round((await stored(tripA)).progressM)).toBe(1300);

    // 4,999 m off the line still counts as on the way; 5,001 m does not, and the stored progress stays.
    send(200, north(2000, 4999));
    send(300, north(2100, 5001));
    await settle();
    // Skips the three writes already checked above.
    const [near, far] = writes.mock.calls.slice(3).map(([s]) => s);
    expect(Math.round(near!.progressM!)).toBe(2000);
    expect(far!.progressM).toBeNull();
    expect(far!.legId).toBe('leg-north');
    // A null progress leaves the stored number as it was, so a rider who strays keeps the last
    // known 2000 m.
    expect(Math.round((await stored(tripA)).progressM)).toBe(2000);
    await publisher.dispose();
  });

  it('takes a new leg for the same trip without a write, and retargets another trip through a stop', async () => {
    const { location, publisher, writes, running, send } = setUp();
    await publisher.start(null, tripA, rider.uid);
    send(0, north(0));
    await publisher.start(northLeg('leg-two'), tripA, rider.uid);
    // Taking the new leg neither writes nor opens another stream; the leg id goes out with the
    // next kept fix. That one is only 10 m on, but 60 s after the first.
    expect(writes).toHaveBeenCalledTimes(1);
    expect(location.openStreams).toBe(1);
    send(60, north(10));
    await settle();
    expect(writes.mock.calls[1]![0].legId).toBe('leg-two');

    // A leg without two located stops: the leg id, no progress.
    const unlocated = new Leg({
      id: 'leg-names',
      tripId: tripB,
      dayIndex: 0,
      title: '',
      stops: [new Stop({ name: 'A', kind: 'origin' }), new Stop({ name: 'B', kind: 'destination', point: new GeoPoint(1, 1) })],
    });
    await publisher.start(unlocated, tripB, rider.uid);
    // Every start goes through a stop first, so the first start also says false.
    expect(running).toEqual([false, true, false, true]);
    expect(publisher.lastPoint).toBeNull();
    expect(location.openStreams).toBe(1);
    // Just 1 s and 10 m after the previous fix, which would be dropped on the same trip. It is
    // written because the change of trip starts the gaps afresh.
    send(61, north(20));
    await settle();
    expect(writes.mock.calls[2]![0]).toMatchObject({ tripId: tripB, legId: 'leg-names', progressM: null });
    await publisher.dispose();
  });

  it('never keeps two position streams when starts overlap', async () => {
    const { location, publisher } = setUp();
    // None of the starts is awaited before the next, so each must give up or close what the
    // earlier ones opened.
    await Promise.all([
      publisher.start(null, tripA, rider.uid),
      publisher.start(null, tripB, rider.uid),
      publisher.start(null, tripA, rider.uid),
    ]);
    expect(location.openStreams).toBe(1);
    // The start is left unfinished on purpose: a stop called after it has to win, even if the
    // start is still under way.
    void publisher.start(null, tripB, rider.uid);
    await publisher.stop();
    expect(location.openStreams).toBe(0);
    expect(publisher.isRunning).toBe(false);
    await publisher.dispose();
  });

  it('keeps the chosen status across stop and start, refuses offline, and sends a change at once', async () => {
    const { publisher, writes, send } = setUp();
    // `notMade` says that no write was made, not that the choice was lost: `fuel` goes out with
    // the first fix after the start.
    expect(await publisher.setStatus('fuel')).toEqual({ kind: 'notMade' });
    await expect(publisher.setStatus('offline')).rejects.toThrow('offline 은 판정 결과지 고르는 값이 아니다');
    await publisher.start(null, tripA, rider.uid);
    expect(writes).not.toHaveBeenCalled();
    send(0, north(0));
    await settle();
    expect(writes.mock.calls[0]![0].status).toBe('fuel');
    expect(await publisher.setStatus('trouble')).toEqual({ kind: 'taken' });
    // The change is written without a new fix and regardless of the 60 s and 200 m gaps. No pause
    // is needed, since `setStatus` has been awaited.
    expect(writes).toHaveBeenCalledTimes(2);
    expect((await stored(tripA)).status).toBe('trouble');
    await publisher.stop();
    expect(publisher.lastPoint).toBeNull();
    // Stopped again, so nothing is written, but `rest` replaces `trouble` and appears in the next
    // session's first write.
    expect(await publisher.setStatus('rest')).toEqual({ kind: 'notMade' });
    expect(publisher.runningTripId).toBeNull();
    expect(writes).toHaveBeenCalledTimes(2);
    await publisher.start(null, tripA, rider.uid);
    send(500, north(0));
    await settle();
    expect(writes.mock.calls[2]![0].status).toBe('rest');
    await publisher.dispose();
  });

  it('reports a write the store refuses, but not one waiting for the network', async () => {
    const { publisher, send } = setUp();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failures: unknown[] = [];
    publisher.writeFailures({ next: (e) => failures.push(e), error: () => {} });

    await publisher.start(null, outsiderTrip, rider.uid);
    send(0, north(0));
    // Waits for the refusal itself instead of a fixed time, and skips null, which stands for no
    // failure.
    const refused = await firstValue<unknown>(publisher.writeFailures, (e) => e !== null);
    expect(String(refused)).toMatch(/permission/i);
    expect(publisher.lastWriteFailure).toBe(refused);

    await publisher.start(null, tripA, rider.uid);
    expect(publisher.lastWriteFailure).toBeNull();
    // Offline, a Firestore write stays pending and its promise does not reject until the network
    // returns. That is why a waiting write must not appear as a failure.
    await disableNetwork(rider.app.db);
    send(100, north(0));
    await settle();
    // The refusal of the old trip is withdrawn at the restart; the waiting write adds nothing.
    expect(failures).toEqual([refused, null]);
    expect(publisher.lastWriteFailure).toBeNull();
    // The app is shared, so the network has to be back on for the pending write and for whatever
    // uses this phone afterwards.
    await enableNetwork(rider.app.db);
    await settle();
    expect(await stored(tripA)).toBeDefined();
    await publisher.dispose();
  });
});
