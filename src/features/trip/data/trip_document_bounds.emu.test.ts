// What the access rules refuse in shared trip, leg and live documents beyond
// who may write them: values out of bounds and documents readers cannot
// build. Each row pairs the nearest write the app makes (allowed) with the
// writes that must be refused.
import { doc, serverTimestamp, setDoc, updateDoc } from '@/core/firebase/firestore';

import { errorTextOf } from '@/core/errors/error_text';

import { wipeTestFirestore } from '../../../../tests/support/emulator_app';

import { GeoPoint } from '../domain/geo_point';
import { Leg } from '../domain/leg';
import { MemberState } from '../domain/member_state';
import { Stop } from '../domain/stop';
import { TripContact } from '../domain/trip_contact';

import { adminStore, join, phoneOf, tripOwnedBy, type Phone } from '../testing/trip_emulator_fixtures';
import { legToMap, tripToMap } from './trip_documents';

/**
 * One trip with the two phones that act on it. Writes that pass change its documents, so a Ctx
 * serves a single write in the table test.
 */
interface Ctx {
  readonly id: string;
  readonly owner: Phone;
  readonly member: Phone;
}

let owner: Phone;
let member: Phone;

// The wipe comes first because trip ids restart at bounds-1 with each run and would meet trips
// left by an earlier one. The two phones are shared by the whole file; only the trips are made
// anew.
beforeAll(async () => {
  await wipeTestFirestore();
  owner = await phoneOf('bounds-owner');
  member = await phoneOf('bounds-member');
});
afterAll(async () => {
  await Promise.all([owner.app.close(), member.app.close()]);
});

let seq = 0;
/** A trip of the owner and one named member, with a leg and a live document. */
async function freshTrip(): Promise<Ctx> {
  const id = `bounds-${++seq}`;
  await owner.repo.createTrip(tripOwnedBy(owner, id));
  await join(owner, id, member, '멤버');
  await owner.repo.upsertLeg(legOf(id, 2), owner.uid);
  // The member writes this only after joining. It puts their entry into the live document, so
  // later position writes in the tests meet a document that already exists.
  await member.repo.updateMyState(stateOf(id, member.uid, 'd0'));
  return { id, owner, member };
}

/**
 * The check for index 0 comes first: 3 gives origin, via, destination at latitudes 37, 37.001 and
 * 37.002, while 1 would give a lone origin and no destination.
 */
function stopsOf(n: number): Stop[] {
  return Array.from(
    { length: n },
    (_, i) => new Stop({ name: `곳 ${i}`, kind: i === 0 ? 'origin' : i === n - 1 ? 'destination' : 'via', point: new GeoPoint(37 + i / 1000, 127) }),
  );
}

/**
 * The id is d0 whatever the day, the same leg that freshTrip stores, so the rows that upsert it
 * change that leg's day or stops.
 */
function legOf(tripId: string, stops: number, dayIndex = 0): Leg {
  return new Leg({ id: 'd0', tripId, dayIndex, title: '첫날', stops: stopsOf(stops) });
}

/**
 * Point, status and progress are fixed, so that a refused position write differs from the allowed
 * one in its leg id alone.
 */
function stateOf(tripId: string, uid: string, legId: string | null): MemberState {
  return new MemberState({ uid, tripId, legId, point: new GeoPoint(37.5, 127), status: 'riding', progressM: 100 });
}

/**
 * A reference belongs to the app it was made from, so the phone passed here decides whose sign-in
 * the access rules judge.
 */
const tripRef = (c: Ctx, phone: Phone = c.owner) => doc(phone.app.db, 'trips', c.id);
/**
 * Points at d1, which freshTrip does not create. legWith therefore creates a document instead of
 * updating d0, and what it leaves out cannot be filled in from an older version.
 */
const legRef = (c: Ctx) => doc(c.owner.app.db, 'trips', c.id, 'legs', 'd1');
const liveRef = (c: Ctx, phone: Phone) => doc(phone.app.db, 'live', c.id);

/** The owner's leg document as the store writes it, with some keys replaced. */
const legWith = (c: Ctx, changes: Record<string, unknown>, stops = 2) =>
  setDoc(legRef(c), { ...legToMap(legOf(c.id, stops), c.owner.uid), ...changes });

/** A new trip of the owner's, as the store writes it, with some keys replaced. */
const newTripWith = (c: Ctx, changes: Record<string, unknown>) =>
  setDoc(doc(c.owner.app.db, 'trips', `${c.id}-new`), { ...tripToMap(tripOwnedBy(c.owner, `${c.id}-new`)), ...changes });

/**
 * The merge leaves the positions already in the live document alone, so the rules have only this
 * member's talk mode entry to object to.
 */
const talkModeOf = (c: Ctx, entry: Record<string, unknown>) =>
  setDoc(liveRef(c, c.owner), { talkModes: { [c.member.uid]: entry } }, { merge: true });

const contacts = (n: number) => Array.from({ length: n }, (_, i) => new TripContact(`숙소 ${i}`, '010-1234-5678'));

/**
 * A write wrapped in a function, so that nothing is sent until the trip it needs has been set up.
 */
type Op = (c: Ctx) => Promise<unknown>;
// [what, the allowed write, the refused writes]
const rows: [string, Op, Record<string, Op>][] = [
  [
    'trip title',
    (c) => updateDoc(tripRef(c), { title: '가'.repeat(100) }),
    { 'of 101 characters': (c) => updateDoc(tripRef(c), { title: '가'.repeat(101) }) },
  ],
  [
    'trip days',
    (c) => updateDoc(tripRef(c), { startDate: '2025-05-03', endDate: '2025-05-03' }),
    {
      'ending before they start': (c) => updateDoc(tripRef(c), { startDate: '2025-05-03', endDate: '2025-05-02' }),
      'not written as days': (c) => updateDoc(tripRef(c), { endDate: '3 May' }),
    },
  ],
  [
    'member names',
    (c) => newTripWith(c, { memberNames: { [c.owner.uid]: '가'.repeat(40) } }),
    {
      'a name that is no text': (c) => newTripWith(c, { memberNames: { [c.owner.uid]: 42 } }),
      'a name of 41 characters': (c) => newTripWith(c, { memberNames: { [c.owner.uid]: '가'.repeat(41) } }),
    },
  ],
  [
    'contacts',
    (c) => c.owner.repo.updateTrip(tripOwnedBy(c.owner, c.id, { contacts: contacts(20) })),
    { 'more than 20': (c) => c.owner.repo.updateTrip(tripOwnedBy(c.owner, c.id, { contacts: contacts(21) })) },
  ],
  [
    'naming an existing member',
    // The member asked again under a new name: the owner's accept sets it.
    async (c) => {
      // The request is laid down through the admin store and not by the member's phone, so the
      // write made under a rider's sign-in is the owner's accept.
      await adminStore().set(['trips', c.id, 'joinRequests', c.member.uid], { displayName: '새 이름', requestedAt: new Date() });
      await c.owner.repo.acceptJoinRequest(c.id, c.member.uid);
    },
    {
      'without a waiting request': (c) => updateDoc(tripRef(c), { [`memberNames.${c.member.uid}`]: '새 이름' }),
      'with a request, under a name of 41': async (c) => {
        // One character over the 40 that the member names row lets through: a name must keep to
        // the limit when it arrives by way of a request too.
        await adminStore().set(['trips', c.id, 'joinRequests', c.member.uid], { displayName: '가'.repeat(41), requestedAt: new Date() });
        await c.owner.repo.acceptJoinRequest(c.id, c.member.uid);
      },
    },
  ],
  [
    'leg days',
    (c) => c.owner.repo.upsertLeg(legOf(c.id, 2, 3), c.owner.uid),
    {
      'a negative day': (c) => legWith(c, { dayIndex: -1 }),
      'a fractional day': (c) => legWith(c, { dayIndex: 1.5 }),
    },
  ],
  [
    'leg stops',
    (c) => c.owner.repo.upsertLeg(legOf(c.id, 300), c.owner.uid),
    {
      '301 stops': (c) => legWith(c, {}, 301),
      'one stop': (c) => legWith(c, { stops: [{ name: 'A', kind: 'origin' }] }),
      'a first stop that is not the origin': (c) => legWith(c, { stops: [{ name: 'A', kind: 'via' }, { name: 'B', kind: 'destination' }] }),
      'a last stop that is a second origin': (c) => legWith(c, { stops: [{ name: 'A', kind: 'origin' }, { name: 'B', kind: 'origin' }] }),
      'a link of 2049 characters': (c) => legWith(c, { sourceUrl: `https://x.example/${'a'.repeat(2031)}` }),
    },
  ],
  [
    'live positions',
    (c) => c.member.repo.updateMyState(stateOf(c.id, c.member.uid, 'l'.repeat(128))),
    {
      'a leg id of a million characters': (c) => c.member.repo.updateMyState(stateOf(c.id, c.member.uid, 'l'.repeat(1_000_000))),
      'a leg id of 129 characters': (c) => c.member.repo.updateMyState(stateOf(c.id, c.member.uid, 'l'.repeat(129))),
    },
  ],
  [
    'talk modes the owner sets',
    (c) => c.owner.repo.setTalkMode(c.id, c.member.uid, 'ptt', true, 'wind'),
    {
      'not marked as the owner’s': (c) => talkModeOf(c, { mode: 'ptt', byOwner: false, reason: 'none', at: serverTimestamp() }),
      'an unknown mode': (c) => talkModeOf(c, { mode: 'shout', byOwner: true, reason: 'none', at: serverTimestamp() }),
      'an unknown reason': (c) => talkModeOf(c, { mode: 'ptt', byOwner: true, reason: 'rain', at: serverTimestamp() }),
      'a made-up time': (c) => talkModeOf(c, { mode: 'ptt', byOwner: true, reason: 'none', at: new Date(0) }),
      'an extra key': (c) => talkModeOf(c, { mode: 'ptt', byOwner: true, reason: 'none', at: serverTimestamp(), note: 'x' }),
    },
  ],
];

/**
 * Turns the outcome into text instead of throwing. A write that got through yields "allowed",
 * which then fails the pattern in the caller and shows up as that word in the report.
 */
async function deniedError(attempt: Promise<unknown>): Promise<string> {
  const error = await attempt.then(
    () => null,
    (e: unknown) => e,
  );
  return error === null ? 'allowed' : errorTextOf(error);
}

describe('bounds and shapes of shared trip documents', () => {
  it.each(rows)('%s: the app’s write passes, the others are refused', async (_what, allowed, denied) => {
    for (const [name, op] of Object.entries(denied)) {
      // Each refused write gets its own trip, so one that slips through cannot sway the next.
      const c = await freshTrip();
      // The name stands on both sides so that a failure prints which write it was. Only a
      // permission refusal matches, spelled with a hyphen or an underscore; an error of another
      // kind, such as one thrown while the values are built, fails the test.
      expect([name, await deniedError(op(c))]).toEqual([name, expect.stringMatching(/permission-denied|permission_denied/i)]);
    }
    // Rules that refused everything would pass the loop above; this write, on a trip of its own,
    // is what catches them.
    await expect(allowed(await freshTrip())).resolves.not.toThrow();
  });

  // All riders share one live document, and Firestore caps a document at 1 MiB. A leg id of
  // 1,000,000 characters would leave under 49,000 of the 1,048,576 bytes for everybody else, so
  // the owner's position and helping mark are written afterwards to show there is still room.
  it('keeps the live document open to every rider after one tried to fill it', async () => {
    const c = await freshTrip();
    await expect(c.member.repo.updateMyState(stateOf(c.id, c.member.uid, 'l'.repeat(1_000_000)))).rejects.toThrow();
    await expect(c.owner.repo.updateMyState(stateOf(c.id, c.owner.uid, 'd0'))).resolves.not.toThrow();
    await expect(c.owner.repo.setHelping(c.id, c.owner.uid, true)).resolves.not.toThrow();
  });
});
