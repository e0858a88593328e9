/*
 * Runs each operation in the table as owner, editor, member and outsider against a test Firestore,
 * and checks that the access rules let it through or turn it down as the table says. Every case
 * builds its own trip, hands the operation a context with the acting phone and everyone's uid, and
 * judges only how the returned promise settles. The four phones are made once and shared by all
 * cases, but the trips are not, so an operation may delete or close its trip freely. A refusal
 * counts only when it is a permission error, except for the few pairs that the store turns down by
 * itself.
 */
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  updateDoc,
} from '@/core/firebase/firestore';

import { errorTextOf } from '@/core/errors/error_text';

import { wipeTestFirestore } from '../../../../tests/support/emulator_app';

import { GeoPoint } from '../domain/geo_point';
import { Leg } from '../domain/leg';
import { MemberState } from '../domain/member_state';
import { Stop } from '../domain/stop';
import { TripContact } from '../domain/trip_contact';

import { adminStore, join, phoneOf, tripOwnedBy, type Phone } from '../testing/trip_emulator_fixtures';

/**
 * These names are also the keys of phones, uid and each table row, and the second half of the
 * "operation/actor" keys in refusedBeforeAsking, so a new role has to be added in all of those
 * places.
 */
type Actor = 'owner' | 'editor' | 'member' | 'outsider';
/**
 * What an operation gets to work with: the trip's id, the phone that acts, and the uids of all
 * four roles, so that it can aim at someone other than itself. For the acting role, me.uid and its
 * entry in uid are the same value.
 */
interface Ctx {
  readonly id: string;
  readonly me: Phone;
  readonly uid: Record<Actor, string>;
}

/**
 * Empty until beforeAll has run, despite the cast. Code that runs while the file loads, such as
 * the building of the cases, must not read phones or uid; the operations may, because they are
 * functions called later.
 */
const phones = {} as Record<Actor, Phone>;
const uid = {} as Record<Actor, string>;

beforeAll(async () => {
  // The wipe has to come before anything is written. Trip ids start again at rules-1 on each run,
  // so a trip or a deletedTrips marker left from an earlier run would sit at an id this run wants
  // to create.
  await wipeTestFirestore();
  for (const actor of ['owner', 'editor', 'member', 'outsider'] as const) {
    phones[actor] = await phoneOf(`rules-${actor}`);
    uid[actor] = phones[actor].uid;
  }
});
afterAll(async () => {
  await Promise.all(Object.values(phones).map((p) => p.app.close()));
});

/**
 * Counted up before use, so the first trip is rules-1. Operations that create further trips build
 * on this id, as in rules-7-listed, which keeps those documents apart between cases too.
 */
let seq = 0;
/** A trip of owner, editor and member, with one leg, a waiting request and a live document. */
async function freshTrip(): Promise<string> {
  const id = `rules-${++seq}`;
  const owner = phones.owner;
  await owner.repo.createTrip(tripOwnedBy(owner, id));
  await join(owner, id, phones.editor, '편집자');
  await join(owner, id, phones.member, '멤버');
  // Read only after both joins. The update below writes memberIds back whole, so a list read any
  // earlier would drop whoever joined after it. Written back unchanged, it leaves editorIds as the
  // only real difference: the editor joins as a plain member and is promoted here.
  const trip = (await getDoc(doc(owner.app.db, 'trips', id))).data()!;
  await updateDoc(doc(owner.app.db, 'trips', id), { editorIds: [uid.editor], memberIds: trip.memberIds });
  // This leg gets the default id d0, which the delete operation aims at. The leg-writing
  // operations use d1 instead, so they add a leg and do not overwrite this one.
  await owner.repo.upsertLeg(legOf(id), uid.owner);
  // Goes through the admin store because the table denies filing a join request to all four roles,
  // so no phone could write it. The document id "waiting" stands where a uid normally does, and
  // accepting and rejecting refer to it.
  await adminStore().set(['trips', id, 'joinRequests', 'waiting'], { displayName: '대기', requestedAt: new Date() });
  // The member publishes for itself, since even the owner may not write another rider's entry. The
  // live operations then meet a document that already holds the member's entry and no one else's.
  await phones.member.repo.updateMyState(stateOf(id, uid.member));
  return id;
}

/**
 * The smallest leg the cases need: one origin and one destination. The writer's uid is not part of
 * it; upsertLeg takes that separately, which lets an operation write a leg in someone else's name.
 */
function legOf(tripId: string, id = 'd0'): Leg {
  return new Leg({
    id,
    tripId,
    dayIndex: 0,
    title: '첫날',
    stops: [new Stop({ name: 'A', kind: 'origin' }), new Stop({ name: 'B', kind: 'destination' })],
  });
}

/**
 * The rider named in the state is independent of the phone that sends it, so the same helper
 * serves publishing one's own state and publishing another's. The position lies inside the valid
 * ranges; operations that need a bad one write the map directly through publishRaw.
 */
function stateOf(tripId: string, who: string, status: MemberState['status'] = 'riding'): MemberState {
  return new MemberState({ uid: who, tripId, point: new GeoPoint(37.5, 127), status });
}

/**
 * Goes through the acting phone's own database handle, so the rules judge the request as that
 * actor. Using another phone's handle here would test the wrong role.
 */
const tripRef = (c: Ctx) => doc(c.me.app.db, 'trips', c.id);
const liveRef = (c: Ctx) => doc(c.me.app.db, 'live', c.id);

/** Publishes one's own live entry with the given position, as the app writes it otherwise. */
const publishRaw = (c: Ctx, at: { lat: number; lon: number }) =>
  setDoc(liveRef(c), { members: { [c.me.uid]: { ...at, status: 'riding', at: serverTimestamp() } } }, { merge: true });

/**
 * Writes only the marker and leaves the trip, its members and its legs in place, so a write
 * refused afterwards is refused because of the marker and not because the trip is gone. It uses
 * the owner's phone whoever the actor is, and a server time, since the table denies a made-up one
 * even to the owner.
 */
const closeAsOwner = (c: Ctx) => setDoc(doc(phones.owner.app.db, 'deletedTrips', c.id), { deletedAt: serverTimestamp() });

type Op = (c: Ctx) => Promise<unknown>;
/**
 * Each entry is a function, so nothing is sent until its case has a fresh trip. The keys are the
 * names used in the table; an operation without a row there never runs.
 */
const ops: Record<string, Op> = {
  'read the trip': (c) => getDoc(tripRef(c)),
  'save title and contacts': (c) =>
    updateDoc(tripRef(c), { title: '새 제목', contacts: [{ label: '숙소', number: '010-1234-5678' }] }),
  'save contacts through the store': (c) =>
    c.me.repo.updateTrip(tripOwnedBy(phones.owner, c.id, { contacts: [new TripContact('숙소', '010')] })),
  'remove the member': (c) =>
    updateDoc(tripRef(c), { memberIds: arrayRemove(c.uid.member), voiceReady: arrayRemove(c.uid.member) }),
  'remove the editor': (c) => updateDoc(tripRef(c), { memberIds: arrayRemove(c.uid.editor), editorIds: arrayRemove(c.uid.editor) }),
  // Written directly: the store's own operations refuse some of these before asking the server.
  'leave': (c) =>
    updateDoc(tripRef(c), {
      memberIds: arrayRemove(c.me.uid),
      editorIds: arrayRemove(c.me.uid),
      voiceReady: arrayRemove(c.me.uid),
      [`memberNames.${c.me.uid}`]: deleteField(),
    }),
  'leave, renaming someone': (c) =>
    updateDoc(tripRef(c), { memberIds: arrayRemove(c.me.uid), [`memberNames.${c.uid.owner}`]: '바보' }),
  'mark own voice-ready': (c) => c.me.repo.setVoiceReady(c.id, c.me.uid, true),
  'mark the owner voice-ready': (c) => updateDoc(tripRef(c), { voiceReady: arrayUnion(c.uid.owner) }),
  'mark the member voice-ready': (c) => updateDoc(tripRef(c), { voiceReady: arrayUnion(c.uid.member) }),
  'add oneself as member': (c) => updateDoc(tripRef(c), { memberIds: arrayUnion(c.me.uid) }),
  'add a uid without a join request': (c) => updateDoc(tripRef(c), { memberIds: arrayUnion('stranger') }),
  'accept the waiting request': (c) => c.me.repo.acceptJoinRequest(c.id, 'waiting'),
  // A member who asked again (with the same code) is accepted with the new name.
  'accept the member asking again under a new name': async (c) => {
    // Preparation, not the thing under test: the request is placed under the uid of someone who is
    // already a member, with a name other than the one used on joining. Only the accept that
    // follows is made by the actor. Renaming the member with no such request is denied to
    // everyone, the owner included.
    await adminStore().set(['trips', c.id, 'joinRequests', c.uid.member], { displayName: '새 이름', requestedAt: new Date() });
    await c.me.repo.acceptJoinRequest(c.id, c.uid.member);
  },
  'rename the member without a request': (c) => updateDoc(tripRef(c), { [`memberNames.${c.uid.member}`]: '새 이름' }),
  'save the contacts alone': (c) => c.me.repo.setContacts(c.id, [new TripContact('렌탈', '+82 10'), new TripContact('렌탈', '+82 10')]),
  'make oneself editor': (c) => updateDoc(tripRef(c), { editorIds: arrayUnion(c.me.uid) }),
  'make oneself owner': (c) => updateDoc(tripRef(c), { ownerId: c.me.uid }),
  'hand over to the member and leave': (c) =>
    updateDoc(tripRef(c), { ownerId: c.uid.member, memberIds: arrayRemove(c.me.uid), [`memberNames.${c.me.uid}`]: deleteField() }),
  'hand over through the store': (c) => c.me.repo.handOverAndLeave(c.id, c.me.uid, c.uid.member),
  'leave through the store': (c) => c.me.repo.removeMember(c.id, c.me.uid),
  'write the invite code': (c) => updateDoc(tripRef(c), { inviteCodeActive: 'RIDE-AAAA' }),
  'delete the trip': (c) => c.me.repo.deleteTrip(c.id),
  'close the trip’s id': (c) => setDoc(doc(c.me.app.db, 'deletedTrips', c.id), { deletedAt: serverTimestamp() }),
  'close the trip’s id with a made-up time': (c) => setDoc(doc(c.me.app.db, 'deletedTrips', c.id), { deletedAt: new Date(0) }),
  'delete the trip document alone': (c) => deleteDoc(tripRef(c)),
  'write a leg once the trip’s id is closed': async (c) => {
    // Must finish before the actor's write, otherwise the write could arrive while the id is still
    // open and be allowed. That the owner may close the id is shown by a row of its own.
    await closeAsOwner(c);
    await c.me.repo.upsertLeg(legOf(c.id, 'd1'), c.me.uid);
  },
  'publish own state once the trip’s id is closed': async (c) => {
    await closeAsOwner(c);
    await c.me.repo.updateMyState(stateOf(c.id, c.me.uid));
  },
  'create a trip at the id of a deleted one': async (c) => {
    // The owner deletes whoever the actor is, so all four then attempt the same create. Creating
    // one's own trip at an unused id is allowed to everyone, which leaves the used id as the
    // reason for the refusal.
    await phones.owner.repo.deleteTrip(c.id);
    await c.me.repo.createTrip(tripOwnedBy(c.me, c.id, { memberNames: { [c.me.uid]: '나' } }));
  },
  'create a trip of one’s own': (c) =>
    c.me.repo.createTrip(tripOwnedBy(c.me, `${c.id}-own-${c.me.uid}`, { memberNames: { [c.me.uid]: '나' } })),
  'create a trip listing someone else': (c) =>
    setDoc(doc(c.me.app.db, 'trips', `${c.id}-listed`), {
      title: 't',
      startDate: '2025-05-01',
      endDate: '2025-05-01',
      ownerId: c.me.uid,
      memberIds: [c.me.uid, c.uid.member],
    }),
  'read the legs': (c) => getDocs(collection(c.me.app.db, 'trips', c.id, 'legs')),
  'write a leg': (c) => c.me.repo.upsertLeg(legOf(c.id, 'd1'), c.me.uid),
  'write a leg in someone else’s name': (c) => c.me.repo.upsertLeg(legOf(c.id, 'd1'), c.uid.owner),
  'delete a leg': (c) => c.me.repo.deleteLeg(c.id, 'd0'),
  'read join requests': (c) => getDocs(collection(c.me.app.db, 'trips', c.id, 'joinRequests')),
  'file a join request': (c) =>
    setDoc(doc(c.me.app.db, 'trips', c.id, 'joinRequests', c.me.uid), { displayName: '나', requestedAt: serverTimestamp() }),
  'reject a join request': (c) => c.me.repo.rejectJoinRequest(c.id, 'waiting'),
  'read the live document': (c) => getDoc(liveRef(c)),
  'publish own state': (c) => c.me.repo.updateMyState(stateOf(c.id, c.me.uid)),
  'publish own state as offline': (c) => c.me.repo.updateMyState(stateOf(c.id, c.me.uid, 'offline')),
  'publish with a made-up time': (c) =>
    setDoc(liveRef(c), { members: { [c.me.uid]: { lat: 1, lon: 2, status: 'riding', at: new Date(0) } } }, { merge: true }),
  'publish a latitude beyond 90': (c) => publishRaw(c, { lat: 91, lon: 127 }),
  'publish a longitude beyond 180': (c) => publishRaw(c, { lat: 37.5, lon: -180.5 }),
  'publish a latitude that is no number': (c) => publishRaw(c, { lat: Number.NaN, lon: 127 }),
  'publish an infinite longitude': (c) => publishRaw(c, { lat: 37.5, lon: Number.POSITIVE_INFINITY }),
  'publish the member’s state': (c) => c.me.repo.updateMyState(stateOf(c.id, c.uid.member)),
  'set own talk mode': (c) => c.me.repo.setTalkMode(c.id, c.me.uid, 'ptt', false),
  'set own talk mode marked as the owner’s': (c) => c.me.repo.setTalkMode(c.id, c.me.uid, 'ptt', true, 'wind'),
  'set the member’s talk mode': (c) => c.me.repo.setTalkMode(c.id, c.uid.member, 'ptt', true, 'wind'),
  'set two talk modes at once': (c) =>
    setDoc(
      liveRef(c),
      {
        talkModes: {
          [c.uid.member]: { mode: 'ptt', byOwner: true, reason: 'none', at: serverTimestamp() },
          [c.uid.editor]: { mode: 'ptt', byOwner: true, reason: 'none', at: serverTimestamp() },
        },
      },
      { merge: true },
    ),
  'mark oneself helping': (c) => c.me.repo.setHelping(c.id, c.me.uid, true),
  'mark the member helping': (c) => c.me.repo.setHelping(c.id, c.uid.member, true),
  'publish own talk-log consent': (c) => c.me.repo.setRecordingConsent(c.id, c.me.uid, 'optedIn'),
  'publish the member’s talk-log consent': (c) => c.me.repo.setRecordingConsent(c.id, c.uid.member, 'optedIn'),
  'publish a talk-log consent of no known name': (c) =>
    setDoc(liveRef(c), { recordingConsent: { [c.me.uid]: 'yes' } }, { merge: true }),
  'publish the talk-log consents as a list': (c) => setDoc(liveRef(c), { recordingConsent: [c.me.uid] }, { merge: true }),
  'add another key to the live document': (c) => setDoc(liveRef(c), { note: 'x' }, { merge: true }),
  'delete the live document': (c) => deleteDoc(liveRef(c)),
  'write own user document': (c) => setDoc(doc(c.me.app.db, 'users', c.me.uid), { fcmTokens: ['t'] }, { merge: true }),
  'write another user’s document': (c) => setDoc(doc(c.me.app.db, 'users', c.uid.member), { fcmTokens: ['t'] }, { merge: true }),
  'write an unknown collection': (c) => setDoc(doc(c.me.app.db, 'elsewhere', c.id), { x: 1 }),
};

/**
 * The operation name has to match a key of ops letter for letter. Because ops is keyed by plain
 * string, the compiler accepts any text here, and a name without an operation only fails when its
 * case runs.
 */
type Row = [keyof typeof ops, Record<Actor, boolean>];
const all = (v: boolean) => ({ owner: v, editor: v, member: v, outsider: v });
/**
 * Everyone on the trip. Rows about one person's entry do not use this set but follow whose entry
 * it is: marking the member as helping is true for the member alone and false even for the owner.
 */
const members = { owner: true, editor: true, member: true, outsider: false };
const ownerOnly = { owner: true, editor: false, member: false, outsider: false };
const legWriters = { owner: true, editor: true, member: false, outsider: false };

// What each role may do: allowed (true) or denied (false).
const table: Row[] = [
  ['read the trip', members],
  ['save title and contacts', ownerOnly],
  ['save contacts through the store', ownerOnly],
  ['remove the member', ownerOnly],
  ['remove the editor', ownerOnly],
  ['leave', { owner: false, editor: true, member: true, outsider: false }],
  ['leave, renaming someone', all(false)],
  ['mark own voice-ready', members],
  ['mark the owner voice-ready', { owner: true, editor: false, member: false, outsider: false }],
  ['mark the member voice-ready', { owner: false, editor: false, member: true, outsider: false }],
  ['add oneself as member', { owner: true, editor: true, member: true, outsider: false }],
  ['add a uid without a join request', all(false)],
  ['accept the waiting request', ownerOnly],
  ['accept the member asking again under a new name', ownerOnly],
  ['rename the member without a request', all(false)],
  ['save the contacts alone', ownerOnly],
  // The editor already is one: a write that changes nothing is harmless.
  ['make oneself editor', { owner: true, editor: true, member: false, outsider: false }],
  ['make oneself owner', ownerOnly],
  ['hand over to the member and leave', ownerOnly],
  ['hand over through the store', { owner: true, editor: false, member: false, outsider: false }],
  ['leave through the store', { owner: false, editor: true, member: true, outsider: false }],
  ['write the invite code', all(false)],
  ['delete the trip', ownerOnly],
  ['close the trip’s id', ownerOnly],
  ['close the trip’s id with a made-up time', all(false)],
  ['delete the trip document alone', all(false)],
  ['write a leg once the trip’s id is closed', all(false)],
  ['publish own state once the trip’s id is closed', all(false)],
  ['create a trip at the id of a deleted one', all(false)],
  ['create a trip of one’s own', all(true)],
  ['create a trip listing someone else', all(false)],
  ['read the legs', members],
  ['write a leg', legWriters],
  ['write a leg in someone else’s name', { owner: true, editor: false, member: false, outsider: false }],
  ['delete a leg', legWriters],
  ['read join requests', ownerOnly],
  ['file a join request', all(false)],
  ['reject a join request', ownerOnly],
  ['read the live document', members],
  ['publish own state', members],
  ['publish own state as offline', all(false)],
  ['publish with a made-up time', all(false)],
  ['publish a latitude beyond 90', all(false)],
  ['publish a longitude beyond 180', all(false)],
  ['publish a latitude that is no number', all(false)],
  ['publish an infinite longitude', all(false)],
  ['publish the member’s state', { owner: false, editor: false, member: true, outsider: false }],
  ['set own talk mode', members],
  ['set own talk mode marked as the owner’s', all(false)],
  ['set the member’s talk mode', ownerOnly],
  ['set two talk modes at once', all(false)],
  ['mark oneself helping', members],
  ['mark the member helping', { owner: false, editor: false, member: true, outsider: false }],
  ['publish own talk-log consent', members],
  ['publish the member’s talk-log consent', { owner: false, editor: false, member: true, outsider: false }],
  ['publish a talk-log consent of no known name', all(false)],
  ['publish the talk-log consents as a list', all(false)],
  ['add another key to the live document', all(false)],
  ['delete the live document', ownerOnly],
  ['write own user document', all(true)],
  ['write another user’s document', { owner: false, editor: false, member: true, outsider: false }],
  ['write an unknown collection', all(false)],
];

// The store's own operations refuse these before the server is asked (and an
// outsider's leave finds nothing to remove).
const refusedBeforeAsking = new Set([
  'hand over through the store/editor',
  'hand over through the store/member',
  'hand over through the store/outsider',
  'leave through the store/owner',
]);

/**
 * Turns each row into four cases. The row "leave" gives owner false, editor true, member true and
 * outsider false. The order inside the tuple matters, because it fills the placeholders of the
 * test title and the parameters of the test function.
 */
const cases = table.flatMap(([op, allowed]) =>
  (['owner', 'editor', 'member', 'outsider'] as const).map((actor) => [op, actor, allowed[actor]] as const),
);

describe('access rules of trips, legs, join requests and live documents', () => {
  it.each(cases)('%s by the %s: allowed %s', async (op, actor, allowed) => {
    // Awaited on its own before the attempt, so a failure while setting up breaks the case
    // outright and cannot pass for a refusal.
    const id = await freshTrip();
    const attempt = ops[op]!({ id, me: phones[actor], uid });
    if (allowed) {
      // Passes once the promise fulfils. What a read returned is not looked at, so these cases
      // prove access and not content.
      await expect(attempt).resolves.not.toThrow();
    } else if (refusedBeforeAsking.has(`${op}/${actor}`)) {
      // Any error will do here, since one raised by the store itself carries no permission code.
      // List a pair in the set only when the store refuses it, or the stricter check below is lost
      // for it.
      await expect(attempt).rejects.toThrow();
    } else {
      // Folds both outcomes into one value: null when the operation went through, the error when
      // it failed. An operation that was wrongly allowed is then caught by the null check, before
      // its error text is examined.
      const error = await attempt.then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).not.toBeNull();
      // Both spellings of the code are accepted. Any other failure, such as a bad argument or a
      // missing document, fails the case, so a broken operation is not mistaken for a denied one.
      expect(errorTextOf(error)).toMatch(/permission-denied|permission_denied/);
    }
  });
});
