/*
 * Exercises the trip repository against a Firestore emulator, from stored fields to concurrent
 * writes. The phones act as separate users and are shared by the tests, so each test takes a new
 * trip id to stay apart from the others. Writes mostly go through a phone's repository and are
 * read back with raw; adminStore plants documents past the repository and looks where a phone may
 * not read. Watches are read with firstValue, given a condition where the first event could come
 * too early.
 */
import { doc, getDoc, setDoc, Timestamp, updateDoc } from '@/core/firebase/firestore';

import { callFunction } from '@/core/functions/call_function';

import { wipeTestFirestore } from '../../../../tests/support/emulator_app';

import { GeoPoint } from '../domain/geo_point';
import { Leg } from '../domain/leg';
import { MemberState } from '../domain/member_state';
import { Stop } from '../domain/stop';
import { TripContact } from '../domain/trip_contact';

import { adminStore, firstValue, join, phoneOf, tripOwnedBy, type Phone } from '../testing/trip_emulator_fixtures';

let owner: Phone;
let rider: Phone;
let third: Phone;

beforeAll(async () => {
  // Trip ids start again at trip-1 in each run, so documents of an earlier run must be gone before
  // the phones begin to write.
  await wipeTestFirestore();
  [owner, rider, third] = await Promise.all([phoneOf('repo-owner'), phoneOf('repo-rider'), phoneOf('repo-third')]);
});
afterAll(async () => {
  await Promise.all([owner, rider, third].map((p) => p.app.close()));
});

/**
 * Counts up and never goes back: the id of a deleted trip cannot be created again, so tests must
 * not share or reuse ids.
 */
let seq = 0;
const newTripId = () => `trip-${++seq}`;
/**
 * Reads as the owner, so it serves only documents the owner may read. A missing document gives
 * undefined, whereas the admin store gives null.
 */
const raw = async (...path: string[]) => (await getDoc(doc(owner.app.db, path.join('/')))).data();
/**
 * Keeps the expected warnings about damaged documents out of the test output. The spy stays in
 * place until the caller restores it.
 */
const quiet = () => jest.spyOn(console, 'warn').mockImplementation(() => {});

describe('trips', () => {
  it('store the exact document and read it back', async () => {
    const id = newTripId();
    const trip = tripOwnedBy(owner, id, {
      contacts: [new TripContact('숙소', '033-123-4567', '체크인 3시'), new TripContact('렉카', '119')],
      voiceReady: [owner.uid],
    });
    await owner.repo.createTrip(trip);
    // The whole document is compared, so an extra field would fail the test. The second contact
    // has no note key at all, rather than a note of null.
    expect(await raw('trips', id)).toEqual({
      title: '봄 투어',
      contacts: [{ label: '숙소', number: '033-123-4567', note: '체크인 3시' }, { label: '렉카', number: '119' }],
      startDate: '2025-05-01',
      endDate: '2025-05-03',
      ownerId: owner.uid,
      memberIds: [owner.uid],
      editorIds: [],
      memberNames: { [owner.uid]: '방장님' },
      voiceReady: [owner.uid],
    });
    // The phone that wrote the trip may be answered from its own cache first, so this waits for an
    // event that came from the server.
    const read = (await firstValue(owner.repo.watchTrip(id), (f) => !f.fromCache)).value!;
    // The stored day strings come back as local midnight. Months count from 0 here, so month 4 is
    // the 05 of '2025-05-01'.
    expect(read.start).toEqual(new Date(2025, 4, 1));
    expect(read.end).toEqual(new Date(2025, 4, 3));
    expect(read.contacts.map((c) => [c.label, c.number, c.note])).toEqual([
      ['숙소', '033-123-4567', '체크인 3시'],
      ['렉카', '119', null],
    ]);
    expect(read.nameOf(owner.uid)).toBe('방장님');
    expect([...read.voiceReady]).toEqual([owner.uid]);
  });

  it('list the user’s trips, skipping one without its owner among the members instead of failing the list', async () => {
    const good = newTripId();
    await owner.repo.createTrip(tripOwnedBy(owner, good));
    const damaged = newTripId();
    // The caller is a member, so the trip would belong in the list; its owner 'gone' is not among
    // the members, which is the damage under test.
    await adminStore().set(['trips', damaged], { title: '주인 없음', ownerId: 'gone', memberIds: [owner.uid], startDate: '2025-05-01' });
    const warn = quiet();
    // Waiting for the good trip shows that the list has loaded past the damaged one, so its
    // absence below is not merely an early, empty list.
    const trips = await firstValue(owner.repo.watchMyTrips(owner.uid), (f) => !f.fromCache && f.value.some((t) => t.id === good));
    expect(trips.value.map((t) => t.id)).not.toContain(damaged);
    // The skipped trip is not dropped silently: the warning names its path.
    expect(warn.mock.calls.join(' ')).toContain(`trips/${damaged}`);
    warn.mockRestore();
  });

  it('read the invite code the server wrote, and a deleted trip as gone', async () => {
    const id = newTripId();
    await owner.repo.createTrip(tripOwnedBy(owner, id));
    // Planted past the repository, as the app only reads these two fields here. The merge leaves
    // the rest of the trip as it was created.
    await adminStore().merge(['trips', id], { inviteCodeActive: 'RIDE-AB3C', inviteCodeExpiresAt: new Date(Date.UTC(2025, 4, 8)) });
    const read = (await firstValue(owner.repo.watchTrip(id), (f) => f.value?.inviteCodeActive != null)).value!;
    expect(read.inviteCodeExpiresAt).toEqual(new Date(Date.UTC(2025, 4, 8)));
    const gone = await owner.repo.deleteTrip(id);
    // wasLiveRemoved is true although this test wrote no position, so it does not tell whether
    // anyone had shared one.
    expect(gone).toMatchObject({ legs: 0, joinRequests: 0, wasLiveRemoved: true });
    // A deleted trip arrives as a null value and not as an error. The condition makes sure the
    // null is the server's answer and not the cache's.
    expect((await firstValue(owner.repo.watchTrip(id), (f) => !f.fromCache)).value).toBeNull();
  });

  it('delete legs, waiting requests and everyone’s last positions with the trip', async () => {
    const id = newTripId();
    await owner.repo.createTrip(tripOwnedBy(owner, id));
    await join(owner, id, rider, '둘째');
    await adminStore().set(['trips', id, 'joinRequests', third.uid], { displayName: '셋째', requestedAt: new Date() });
    // Two stops are the least a leg needs here: one with a single stop is skipped when legs are
    // read.
    const stops = [new Stop({ name: 'A', kind: 'origin' }), new Stop({ name: 'B', kind: 'destination' })];
    await owner.repo.upsertLeg(new Leg({ id: 'd0', tripId: id, dayIndex: 0, title: '', stops }), owner.uid);
    await owner.repo.upsertLeg(new Leg({ id: 'd1', tripId: id, dayIndex: 1, title: '', stops }), owner.uid);
    await rider.repo.updateMyState(new MemberState({ uid: rider.uid, tripId: id, point: new GeoPoint(37.5, 127), status: 'riding' }));

    // The counts match what was set up: legs d0 and d1, and the third user's waiting request. The
    // rider's own request is not counted, since accepting it had already removed it.
    expect(await owner.repo.deleteTrip(id)).toMatchObject({ tripId: id, legs: 2, joinRequests: 1, wasLiveRemoved: true });
    // Each place is looked up by itself because Firestore does not delete the subcollections of a
    // document together with it. A missing trip alone would not prove that its legs and requests
    // are gone.
    const admin = adminStore();
    expect(await admin.get('trips', id)).toBeNull();
    expect(await admin.get('trips', id, 'legs', 'd0')).toBeNull();
    expect(await admin.get('trips', id, 'joinRequests', third.uid)).toBeNull();
    expect(await admin.get('live', id)).toBeNull();
  });
});

describe('deleting a trip while its members write', () => {
  const stops = [new Stop({ name: 'A', kind: 'origin' }), new Stop({ name: 'B', kind: 'destination' })];

  /** What is left under a trip's id, in every place the trip keeps things. */
  async function leftOver(id: string): Promise<string[]> {
    // The result is empty only when the trip, its live document and all three child collections
    // are gone. Otherwise the entries name what stayed, such as 'legs/l7', so a failing comparison
    // shows which write slipped through.
    const admin = adminStore();
    const children = await Promise.all(
      ['legs', 'alerts', 'joinRequests'].map(async (c) => (await admin.documentsOf('trips', id, c)).map((d) => `${c}/${d.id}`)),
    );
    const trip = (await admin.get('trips', id)) ? ['trip'] : [];
    const live = (await admin.get('live', id)) ? ['live'] : [];
    return [...trip, ...live, ...children.flat()];
  }

  it('leaves no leg, alert, join request or live entry behind, whatever lands during the deletion', async () => {
    const id = newTripId();
    await owner.repo.createTrip(tripOwnedBy(owner, id, { end: new Date(2099, 4, 3) }));
    await join(owner, id, rider, '둘째');
    await updateDoc(doc(owner.app.db, 'trips', id), { editorIds: [rider.uid] });
    const { code } = await callFunction(owner.app.functions, 'issueInviteCode', { tripId: id });

    let deleting = true;
    let n = 0;
    let written = 0;
    // Repeats one kind of write until `deleting` turns false. A refused write is swallowed, as
    // refusals are to be expected once the trip is going, and must not end the loop. `n` counts
    // attempts and `written` only successes; the writers share `n`, so no two writes get the same
    // number and no leg or alert overwrites another.
    const keepWriting = async (write: (i: number) => Promise<unknown>) => {
      while (deleting) {
        const i = ++n;
        await write(i).then(
          () => written++,
          () => undefined,
        );
      }
    };
    const alert = (i: number) => ({ type: 'gravel', note: '', lat: 37.5, lng: 127, at: new Date().toISOString(), by: rider.uid, source: 'chip', corrected: false, i });
    // One writer for each place besides the trip itself: legs, alerts, the live document and join
    // requests. The last comes from a user outside the trip, through the server function and the
    // invite code.
    const writers = [
      keepWriting((i) => rider.repo.upsertLeg(new Leg({ id: `l${i}`, tripId: id, dayIndex: 0, title: '', stops }), rider.uid)),
      keepWriting((i) => {
        // The counter only names the document; it is taken out so that it is not stored as a field
        // of the alert.
        const { i: _, ...data } = alert(i);
        return setDoc(doc(rider.app.db, 'trips', id, 'alerts', `a${i}`), data);
      }),
      keepWriting(() => rider.repo.updateMyState(new MemberState({ uid: rider.uid, tripId: id, point: new GeoPoint(37.5, 127), status: 'riding' }))),
      keepWriting(() => callFunction(third.app.functions, 'requestJoin', { code, displayName: '셋째' })),
    ];
    // Some of each are in the store before the deletion starts.
    while (written < 12) await new Promise((r) => setTimeout(r, 5));
    // Attempts are compared rather than successes, since a write that was refused during the
    // deletion still shows that the two overlapped.
    const triedBefore = n;
    await owner.repo.deleteTrip(id);
    const triedDuring = n - triedBefore;
    // The writers are stopped and awaited before anything is looked up, so a write still under way
    // when deleteTrip returned is caught as a leftover too.
    deleting = false;
    await Promise.all(writers);
    expect(await leftOver(id)).toEqual([]);
    // The writers were still at it while the trip went.
    expect(triedDuring).toBeGreaterThan(0);
  });

  it('never makes a new trip at the id of a deleted one, so what it left cannot show', async () => {
    const id = newTripId();
    await owner.repo.createTrip(tripOwnedBy(owner, id));
    await owner.repo.upsertLeg(new Leg({ id: 'd0', tripId: id, dayIndex: 0, title: '', stops }), owner.uid);
    await owner.repo.deleteTrip(id);
    // A leg left by an interrupted deletion, as the store could hold it.
    await adminStore().set(['trips', id, 'legs', 'old'], { dayIndex: 0, title: '옛 구간', stops: [] });
    // The id stays closed to its former owner as well as to a stranger. Otherwise the planted leg
    // would turn up in a trip that never had it.
    for (const phone of [owner, third]) {
      await expect(phone.repo.createTrip(tripOwnedBy(phone, id))).rejects.toThrow(/permission/i);
    }
    // The same user succeeds with an unused id, so the refusal above comes from the id and not
    // from the user.
    await expect(third.repo.createTrip(tripOwnedBy(third, newTripId()))).resolves.toBeUndefined();
  });
});

describe('membership changes', () => {
  it('keep a member accepted after the owner’s copy was read when saving, removing or handing over', async () => {
    const id = newTripId();
    await owner.repo.createTrip(tripOwnedBy(owner, id));
    await join(owner, id, rider, '둘째');
    // Read while the trip has two members. The third joins afterwards, so the saves below start
    // from a member list that is out of date.
    const stale = (await firstValue(owner.repo.watchTrip(id), (f) => f.value?.memberIds.length === 2)).value!;
    await join(owner, id, third, '셋째');

    await owner.repo.updateTrip(stale.copyWith({ contacts: [new TripContact('숙소', '010-1111-2222')], editorIds: [rider.uid] }));
    let stored = await raw('trips', id);
    // The stale copy knew two members, yet three are stored: saving it changes the contacts and
    // editors and leaves the stored member list alone.
    expect(stored?.memberIds).toEqual([owner.uid, rider.uid, third.uid]);
    expect(stored?.contacts).toEqual([{ label: '숙소', number: '010-1111-2222' }]);
    expect(stored?.editorIds).toEqual([rider.uid]);

    // The rider leaves from their own phone; their name goes together with their uid, as the
    // checks below show.
    await rider.repo.removeMember(id, rider.uid);
    // A copy that still lists the rider as editor cannot bring them back.
    await owner.repo.updateTrip(stale.copyWith({ editorIds: [rider.uid] }));
    stored = await raw('trips', id);
    expect(stored?.memberIds).toEqual([owner.uid, third.uid]);
    expect(stored?.editorIds).toEqual([]);
    expect(stored?.memberNames).toEqual({ [owner.uid]: '방장님', [third.uid]: '셋째' });

    // One call makes the third user the owner and takes the former owner out of the members.
    await owner.repo.handOverAndLeave(id, owner.uid, third.uid);
    // The former owner may no longer read the trip.
    expect((await adminStore().get('trips', id))?.data).toMatchObject({
      ownerId: third.uid,
      memberIds: [third.uid],
      memberNames: { [third.uid]: '셋째' },
    });
  });

  it('set the contacts alone: what another copy saved meanwhile stays; a gone trip fails and is not made', async () => {
    const id = newTripId();
    await owner.repo.createTrip(tripOwnedBy(owner, id));
    // Stands for a save made from another copy in the meantime. setContacts is given only the id
    // and the contacts, so it has no older title to write back.
    await owner.repo.updateTrip(tripOwnedBy(owner, id, { title: '새 제목' }));
    // Numbers are trimmed but equal contacts are not merged: ' +82 10 ' and '+82 10' end up as two
    // identical entries.
    await owner.repo.setContacts(id, [new TripContact('렌탈', ' +82 10 '), new TripContact('렌탈', '+82 10')]);
    const stored = await raw('trips', id);
    expect(stored?.title).toBe('새 제목');
    expect(stored?.contacts).toEqual([
      { label: '렌탈', number: '+82 10' },
      { label: '렌탈', number: '+82 10' },
    ]);
    // An empty list clears the stored contacts; it is not taken as "nothing to change".
    await owner.repo.setContacts(id, []);
    expect((await raw('trips', id))?.contacts).toEqual([]);

    const gone = newTripId();
    // This id was never created. The call must reject without leaving behind a document that holds
    // nothing but contacts.
    await expect(owner.repo.setContacts(gone, [])).rejects.toThrow();
    expect(await adminStore().get('trips', gone)).toBeNull();
  });

  it('refuse to remove the owner, and to hand over to someone outside the trip', async () => {
    const id = newTripId();
    await owner.repo.createTrip(tripOwnedBy(owner, id));
    // The first message says that an owner cannot leave without handing over, the second that the
    // person taking over is not a member. Neither refusal may change the stored owner, which is
    // checked last.
    await expect(owner.repo.removeMember(id, owner.uid)).rejects.toThrow('방장은 위임 없이 나갈 수 없다');
    await expect(owner.repo.handOverAndLeave(id, owner.uid, rider.uid)).rejects.toThrow('넘겨받을 사람이 멤버가 아니다');
    expect((await raw('trips', id))?.ownerId).toBe(owner.uid);
  });
});

describe('legs', () => {
  it('store stops without to-dos, read back in day order, and tolerate odd stored values', async () => {
    const id = newTripId();
    await owner.repo.createTrip(tripOwnedBy(owner, id));
    // The first stop carries to-dos and a note, and the second has no point, to show what the
    // store leaves out. The fractional distance shows that it is not rounded.
    const leg = new Leg({
      id: 'day1',
      tripId: id,
      dayIndex: 1,
      title: '둘째 날',
      stops: [
        new Stop({ name: '서울', kind: 'origin', point: new GeoPoint(37.5, 127), todos: ['fuel'], todoNote: '가득' }),
        new Stop({ name: '휴게소', kind: 'via', placeId: 'p1' }),
        new Stop({ name: '강릉', kind: 'destination', point: new GeoPoint(37.75, 128.9) }),
      ],
      departAt: new Date(Date.UTC(2025, 4, 2, 0, 30)),
      distanceM: 234567.5,
      durationS: 12000,
      sourceUrl: 'https://maps.app.goo.gl/x',
    });
    await owner.repo.upsertLeg(leg, owner.uid);
    const stored = await raw('trips', id, 'legs', 'day1');
    // A stop's point is stored flat, as lat and lon beside its name, and a stop without a point
    // has neither key.
    expect(stored).toMatchObject({
      dayIndex: 1,
      title: '둘째 날',
      stops: [
        { name: '서울', kind: 'origin', lat: 37.5, lon: 127 },
        { name: '휴게소', kind: 'via', placeId: 'p1' },
        { name: '강릉', kind: 'destination', lat: 37.75, lon: 128.9 },
      ],
      distanceM: 234567.5,
      durationS: 12000,
      sourceUrl: 'https://maps.app.goo.gl/x',
      updatedBy: owner.uid,
    });
    expect(Object.keys(stored!.stops[0])).toEqual(expect.arrayContaining(['name', 'kind', 'lat', 'lon']));
    // toMatchObject lets extra keys pass, so the missing to-dos need a check of their own.
    expect(stored!.stops[0]).not.toHaveProperty('todos');
    expect((stored!.departAt as Timestamp).toMillis()).toBe(leg.departAt!.getTime());
    expect(stored!.updatedAt).toBeInstanceOf(Timestamp);

    // Three odd legs are planted past the repository. day0 has a latitude without a longitude and
    // the unknown kind 'hotel'; it reads back with a null point and the kind via. The odd leg has
    // day 2.7, which reads as 2. The broken one has a single stop and is skipped, so of four
    // stored legs three come back.
    const admin = adminStore();
    await admin.set(['trips', id, 'legs', 'day0'], {
      dayIndex: 0.0,
      title: 'x',
      stops: [{ name: 'A', kind: 'origin', lat: 1 }, { name: 'B', kind: 'hotel' }],
    });
    await admin.set(['trips', id, 'legs', 'odd'], { dayIndex: 2.7, stops: [{ name: 'A', kind: 'origin' }, { name: 'B', kind: 'lodging' }] });
    await admin.set(['trips', id, 'legs', 'broken'], { dayIndex: 3, stops: [{ name: 'only', kind: 'origin' }] });
    const warn = quiet();
    const legs = (await firstValue(owner.repo.watchLegs(id), (f) => f.value.length === 3)).value;
    warn.mockRestore();
    // The order comes from the day and not from the time of writing: day0 was stored after day1
    // and still comes first.
    expect(legs.map((l) => [l.id, l.dayIndex])).toEqual([
      ['day0', 0],
      ['day1', 1],
      ['odd', 2],
    ]);
    expect(legs[0]!.stops[0]!.point).toBeNull();
    expect(legs[0]!.stops[1]!.kind).toBe('via');
    const back = legs[1]!;
    expect(back.stops[0]!.todos).toEqual([]);
    expect(back.stops[0]!.todoNote).toBeNull();
    expect(back.stops[1]!.placeId).toBe('p1');
    expect(back.departAt).toEqual(leg.departAt);
    expect(back.updatedBy).toBe(owner.uid);
    expect(back.updatedAt).toBeInstanceOf(Date);

    await owner.repo.deleteLeg(id, 'odd');
    expect(await raw('trips', id, 'legs', 'odd')).toBeUndefined();
  });
});

describe('join requests', () => {
  // Five requests are planted, three of them with the same time, to cover sorting, ties and
  // damaged fields in one list.
  it('come sorted by request time, a request without a time first, and one with a damaged name kept without it', async () => {
    const id = newTripId();
    await owner.repo.createTrip(tripOwnedBy(owner, id));
    const admin = adminStore();
    const t = new Date(Date.UTC(2025, 4, 1, 9));
    await admin.set(['trips', id, 'joinRequests', 'late'], { displayName: '늦게', requestedAt: new Date(t.getTime() + 60_000) });
    await admin.set(['trips', id, 'joinRequests', 'early'], { displayName: '먼저', requestedAt: t });
    await admin.set(['trips', id, 'joinRequests', 'same'], { displayName: '같이', requestedAt: t });
    await admin.set(['trips', id, 'joinRequests', 'untimed'], {});
    await admin.set(['trips', id, 'joinRequests', 'bad'], { displayName: 7, requestedAt: t });
    const warn = quiet();
    const list = (await firstValue(owner.repo.watchJoinRequests(id), (f) => f.value.length === 5)).value;
    warn.mockRestore();
    // An empty request document is still listed. Its missing time reads as the epoch, which is
    // what sorts it first, and its missing name reads as an empty string.
    expect(list[0]).toMatchObject({ uid: 'untimed', displayName: '', requestedAt: new Date(0) });
    // These three share one request time and their order among themselves is left open, so the
    // uids are sorted before comparing.
    expect(list.slice(1, 4).map((r) => r.uid).sort()).toEqual(['bad', 'early', 'same']);
    // The stored name is the number 7, not a string, so it reads as empty while the request itself
    // stays in the list.
    expect(list.find((r) => r.uid === 'bad')!.displayName).toBe('');
    expect(list[4]!.uid).toBe('late');
    await owner.repo.rejectJoinRequest(id, 'late');
    expect(await admin.get('trips', id, 'joinRequests', 'late')).toBeNull();
  });

  it('accept: add the member with the requested name, once, and remove the request', async () => {
    const id = newTripId();
    await owner.repo.createTrip(tripOwnedBy(owner, id));
    await join(owner, id, rider, '둘째');
    expect(await raw('trips', id)).toMatchObject({
      memberIds: [owner.uid, rider.uid],
      memberNames: { [owner.uid]: '방장님', [rider.uid]: '둘째' },
    });
    expect(await adminStore().get('trips', id, 'joinRequests', rider.uid)).toBeNull();

    // Again for a member, with a blank name: no second entry, the name stays.
    await join(owner, id, rider, '  ');
    expect(await raw('trips', id)).toMatchObject({
      memberIds: [owner.uid, rider.uid],
      memberNames: { [rider.uid]: '둘째' },
    });
  });

  it('accept of someone already a member under a new name: the name replaced, the uid once, the request gone', async () => {
    const id = newTripId();
    await owner.repo.createTrip(tripOwnedBy(owner, id));
    await join(owner, id, rider, '둘째');
    await join(owner, id, rider, '  새 이름 ');
    // The new name is stored as it was sent, spaces included. Only a name that is blank altogether
    // leaves the old one standing.
    expect(await raw('trips', id)).toMatchObject({
      memberIds: [owner.uid, rider.uid],
      memberNames: { [owner.uid]: '방장님', [rider.uid]: '  새 이름 ' },
    });
    expect(await adminStore().get('trips', id, 'joinRequests', rider.uid)).toBeNull();
  });

  it('accept for a deleted trip fails with the trip id and leaves the request', async () => {
    const id = newTripId();
    // Firestore can hold a request under a trip that does not exist, which is the state after a
    // trip has gone. Accepting must then fail as a whole: no trip is made and the request is not
    // used up.
    await adminStore().set(['trips', id, 'joinRequests', rider.uid], { displayName: '둘째', requestedAt: new Date() });
    await expect(owner.repo.acceptJoinRequest(id, rider.uid)).rejects.toThrow(`없는 여행: ${id}`);
    expect(await adminStore().get('trips', id, 'joinRequests', rider.uid)).not.toBeNull();
  });

  it('accept holds while other writes to the trip land at the same time', async () => {
    const id = newTripId();
    await owner.repo.createTrip(tripOwnedBy(owner, id));
    await join(owner, id, rider, '둘째');
    // A second client for the same user, so that the two accepts reach the store from separate
    // connections. It is not among the phones closed in afterAll and has to be closed here.
    const ownerTablet = await phoneOf('repo-owner');
    const admin = adminStore();
    await admin.set(['trips', id, 'joinRequests', third.uid], { displayName: '셋째', requestedAt: new Date() });
    await admin.set(['trips', id, 'joinRequests', 'guest-4'], { displayName: '넷째', requestedAt: new Date() });
    // All three calls change the same trip document at once. If one of them wrote back a list it
    // had read before the others landed, an accepted member or the voice mark would be lost.
    await Promise.all([
      owner.repo.acceptJoinRequest(id, third.uid),
      ownerTablet.repo.acceptJoinRequest(id, 'guest-4'),
      rider.repo.setVoiceReady(id, rider.uid, true),
    ]);
    await ownerTablet.app.close();
    const stored = await raw('trips', id);
    // Either accept may land first, so both sides are sorted before they are compared.
    expect([...(stored?.memberIds as string[])].sort()).toEqual([owner.uid, rider.uid, third.uid, 'guest-4'].sort());
    expect(stored?.memberNames).toMatchObject({ [third.uid]: '셋째', 'guest-4': '넷째' });
    expect(stored?.voiceReady).toEqual([rider.uid]);
  });

  it('voice-ready marks change one uid at a time', async () => {
    const id = newTripId();
    await owner.repo.createTrip(tripOwnedBy(owner, id));
    await join(owner, id, rider, '둘째');
    await rider.repo.setVoiceReady(id, rider.uid, true);
    await owner.repo.setVoiceReady(id, owner.uid, true);
    await rider.repo.setVoiceReady(id, rider.uid, true);
    // The third user is not a member. Whether the call is refused or does nothing is left open;
    // what counts is that the list below is unchanged.
    await third.repo.setVoiceReady(id, third.uid, false).catch(() => {});
    // Marking the rider twice leaves one entry, and the rider stays ahead of the owner, who was
    // marked later.
    expect((await raw('trips', id))?.voiceReady).toEqual([rider.uid, owner.uid]);
    await owner.repo.setVoiceReady(id, owner.uid, false);
    expect((await raw('trips', id))?.voiceReady).toEqual([rider.uid]);
  });
});

// The live document has the trip's id and holds three maps keyed by uid: members, helping and
// talkModes. Riders write to it side by side, so a write for one uid must leave the other entries
// as they are.
describe('the live document', () => {
  async function liveTrip(): Promise<string> {
    const id = newTripId();
    await owner.repo.createTrip(tripOwnedBy(owner, id));
    await join(owner, id, rider, '둘째');
    return id;
  }

  it('keeps each rider under their own key and keeps progress a later write leaves out', async () => {
    const id = await liveTrip();
    await owner.repo.updateMyState(
      new MemberState({ uid: owner.uid, tripId: id, legId: 'd0', point: new GeoPoint(37.5, 127), status: 'fuel', progressM: 1200.5 }),
    );
    await rider.repo.updateMyState(new MemberState({ uid: rider.uid, tripId: id, point: new GeoPoint(37.6, 127.1), status: 'riding' }));
    // This write carries neither progress nor a leg. Point and status are replaced, while the
    // 1200.5 and 'd0' of the first write stay.
    await owner.repo.updateMyState(new MemberState({ uid: owner.uid, tripId: id, point: new GeoPoint(37.51, 127.01), status: 'rest' }));
    const stored = await raw('live', id);
    expect(stored?.members[owner.uid]).toMatchObject({ lat: 37.51, lon: 127.01, status: 'rest', progressM: 1200.5, legId: 'd0' });
    expect(stored?.members[rider.uid]).toMatchObject({ lat: 37.6, lon: 127.1, status: 'riding' });
    // The rider never sent any progress, so the field is absent and not stored as null.
    expect(stored?.members[rider.uid]).not.toHaveProperty('progressM');

    const live = (await firstValue(rider.repo.watchLive(id), (f) => f.value.length === 2 && !f.fromCache)).value;
    const mine = live.find((m) => m.uid === owner.uid)!;
    expect(mine).toMatchObject({ tripId: id, legId: 'd0', status: 'rest', progressM: 1200.5 });
    expect(mine.point.lat).toBe(37.51);
    expect(mine.at).toBeInstanceOf(Date);
  });

  it('shows a fresh write at once without a server time, so the rider does not count as offline', async () => {
    const id = await liveTrip();
    // Collects the time of the rider's entry from each event, null included. The wait further down
    // polls up to 200 times at 50 ms, so it gives the server's time about ten seconds to arrive.
    const seen: (Date | null)[] = [];
    // watchLive returns a source: calling it with a sink starts the listening and returns the
    // function that ends it.
    const stop = rider.repo.watchLive(id)({
      next: (f) => {
        const me = f.value.find((m) => m.uid === rider.uid);
        if (me) seen.push(me.at);
      },
      error: () => {},
    });
    await rider.repo.updateMyState(new MemberState({ uid: rider.uid, tripId: id, point: new GeoPoint(1, 2), status: 'riding' }));
    // The server's time follows when the write is acknowledged; a loaded machine takes a while.
    for (let i = 0; i < 200 && !(seen[seen.length - 1] instanceof Date); i++) await new Promise((r) => setTimeout(r, 50));
    stop();
    // The phone's own write is shown before the server has set a time, so the first entry has
    // null. Once the write is acknowledged, the time is a Date.
    expect(seen[0]).toBeNull();
    expect(seen[seen.length - 1]).toBeInstanceOf(Date);
  });

  it('skips a damaged member entry and keeps the others; reads odd statuses', async () => {
    const id = await liveTrip();
    // Among the members only c and d can be placed on a map: a is no object, b has no longitude
    // and the latitude of e is a string.
    await adminStore().set(['live', id], {
      members: {
        a: 'not a map',
        b: { lat: 1, status: 'riding' },
        c: { lat: 1, lon: 2, status: 'offline' },
        d: { lat: 3, lon: 4, status: 'sleeping' },
        e: { lat: '3', lon: 4 },
      },
      helping: { c: true, d: false, e: 'yes' },
      talkModes: { c: 'ptt', d: { mode: 'handsfree', byOwner: true, reason: 'wind' }, e: 'open' },
    });
    const warn = quiet();
    const live = (await firstValue(owner.repo.watchLive(id), (f) => f.value.length > 0)).value;
    warn.mockRestore();
    // 'offline' is kept as stored, while the unknown 'sleeping' reads as riding, so an odd status
    // does not cost the rider their entry.
    expect(live.map((m) => [m.uid, m.status])).toEqual([
      ['c', 'offline'],
      ['d', 'riding'],
    ]);
    // Only the value true counts as helping; false and the string 'yes' are both left out.
    expect([...(await firstValue(owner.repo.watchHelping(id)))]).toEqual(['c']);
    const modes = await firstValue(owner.repo.watchTalkModes(id));
    // A mode may be stored as a bare string or as a map with details. 'open' is not taken as a
    // mode, so e is missing.
    expect([...modes.keys()]).toEqual(['c', 'd']);
    expect(modes.get('d')).toMatchObject({ mode: 'handsfree', isSetByOwner: true, reason: 'wind' });
  });

  it('writes talk modes and help marks under the given uid', async () => {
    const id = await liveTrip();
    await rider.repo.setTalkMode(id, rider.uid, 'handsfree', false);
    // The owner writes under the rider's uid and replaces the rider's own choice from the line
    // before. byOwner records which of the two made it.
    await owner.repo.setTalkMode(id, rider.uid, 'ptt', true, 'filming');
    await rider.repo.setHelping(id, rider.uid, true);
    const stored = await raw('live', id);
    expect(stored?.talkModes[rider.uid]).toMatchObject({ mode: 'ptt', byOwner: true, reason: 'filming' });
    expect(stored?.talkModes[rider.uid].at).toBeInstanceOf(Timestamp);
    expect(stored?.helping).toEqual({ [rider.uid]: true });
    // The rider's phone may first show its own earlier 'handsfree', so this waits for the owner's
    // later mode to arrive.
    const modes = await firstValue(rider.repo.watchTalkModes(id), (m) => m.get(rider.uid)?.mode === 'ptt');
    expect(modes.get(rider.uid)).toMatchObject({ mode: 'ptt', isSetByOwner: true, reason: 'filming' });
  });
});
