/*
 * Tests the alert repository and the security rules for alerts on the Firestore emulator. Three
 * phones play the roles: the owner creates each trip, the member joins it and the outsider stays
 * out. Each write under test goes through a phone's own database and so meets the rules, while
 * `adminStore` puts documents past them and reads back what is really stored. The first group
 * covers listing, moving and deleting through the repository; the second writes documents directly
 * to probe which changes the rules let through.
 */
import { deleteDoc, doc, getDoc, setDoc, updateDoc } from '@/core/firebase/firestore';

import { errorTextOf } from '@/core/errors/error_text';
import { adminStore, firstValue, join, phoneOf, tripOwnedBy, type Phone } from '@/features/trip/testing/trip_emulator_fixtures';

import { wipeTestFirestore } from '../../../../tests/support/emulator_app';

import { RoadAlert } from '../domain/road_alert';

import { FirestoreAlertRepository } from './firestore_alert_repository';

let owner: Phone;
let member: Phone;
let outsider: Phone;

beforeAll(async () => {
  await wipeTestFirestore();
  [owner, member, outsider] = await Promise.all([phoneOf('alerts-owner'), phoneOf('alerts-member'), phoneOf('alerts-outsider')]);
});
afterAll(async () => {
  await Promise.all([owner, member, outsider].map((p) => p.app.close()));
});

let seq = 0;
/**
 * Each call makes a new trip with its own id, so the alerts of one test never show up in another's
 * list.
 */
async function freshTrip(): Promise<string> {
  const id = `alerts-${++seq}`;
  await owner.repo.createTrip(tripOwnedBy(owner, id));
  await join(owner, id, member, '멤버');
  return id;
}

/**
 * Minutes after 03:00 UTC on 1 May 2026. The lists are sorted by this time, so a higher minute
 * means an earlier place.
 */
const t = (minute: number) => new Date(Date.UTC(2026, 4, 1, 3, minute));
const alertOf = (id: string, by: string, minute: number, change: Partial<RoadAlert> = {}) =>
  new RoadAlert({ id, preset: 'gravel', lat: 37.5, lng: 127, at: t(minute), by, source: 'chip', ...change });
const repoOf = (p: Phone) => new FirestoreAlertRepository(p.app.db);

describe('the alert store', () => {
  it('lists newest first, leaving out what cannot be read, and moves and removes', async () => {
    const id = await freshTrip();
    const repo = repoOf(member);
    await repo.add(id, alertOf('100', member.uid, 1));
    await repo.add(id, alertOf('300', member.uid, 3, { preset: 'police', note: '앞', source: 'note' }));
    // Four documents go in past the rules. '200' is well formed; the other three hold a time that
    // is not text, a latitude as text, and no position at all. Those three are given later minutes
    // than '300', so they would head the list if they were read instead of skipped.
    await adminStore().set(['trips', id, 'alerts', '200'], { ...alertOf('200', member.uid, 2).toMap() });
    await adminStore().set(['trips', id, 'alerts', 'stamp'], { ...alertOf('x', member.uid, 4).toMap(), at: t(4) });
    await adminStore().set(['trips', id, 'alerts', 'textlat'], { ...alertOf('x', member.uid, 5).toMap(), lat: '37' });
    await adminStore().set(['trips', id, 'alerts', 'nopos'], { type: 'fog', at: t(6).toISOString() });
    const ids = (list: readonly RoadAlert[]) => list.map((a) => a.id);
    const listed = await firstValue(repo.watch(id), (l) => l.length === 3);
    expect(ids(listed)).toEqual(['300', '200', '100']);
    expect(listed[0]).toMatchObject({ preset: 'police', note: '앞', source: 'note', by: member.uid, wasCorrected: false });

    // `listed[2]` is the oldest alert, '100'. The result is watched from the owner's phone, so the
    // move must have reached the emulator and not just the member's local copy.
    await repo.update(id, listed[2]!.copyWith(37.4, 126.9));
    const moved = await firstValue(repoOf(owner).watch(id), (l) => l.some((a) => a.wasCorrected));
    expect(moved.find((a) => a.id === '100')).toMatchObject({ lat: 37.4, lng: 126.9, wasCorrected: true, preset: 'gravel' });
    // An update of a document that does not exist is rejected, so moving an alert that is gone
    // cannot create it anew.
    await expect(repo.update(id, alertOf('gone', member.uid, 9).copyWith(1, 1))).rejects.toThrow();
    await repo.remove(id, '300');
    expect(ids(await firstValue(repo.watch(id), (l) => l.length === 2))).toEqual(['200', '100']);
  });

  it('goes with the trip when the owner deletes it', async () => {
    const id = await freshTrip();
    await repoOf(member).add(id, alertOf('1', member.uid, 1));
    await repoOf(owner).add(id, alertOf('2', owner.uid, 2));
    const gone = await owner.repo.deleteTrip(id);
    expect(gone).toMatchObject({ alerts: 2, wasLiveRemoved: true });
    // Read with the admin store, because a phone's refused read would not prove that the documents
    // are gone.
    expect(await adminStore().get('trips', id, 'alerts', '1')).toBeNull();
    expect(await adminStore().get('trips', id, 'alerts', '2')).toBeNull();
  });
});

type Who = 'owner' | 'member' | 'outsider';
/**
 * The phones are looked up at each call, since `beforeAll` assigns them only after the tables
 * below have been built.
 */
const phone = (w: Who) => ({ owner, member, outsider })[w];

describe('the rules of alerts', () => {
  let id: string;
  beforeAll(async () => {
    id = await freshTrip();
  });

  const ref = (w: Who, alertId: string) => doc(phone(w).app.db, 'trips', id, 'alerts', alertId);
  let n = 0;
  // A new id for each case makes the write a create; on an id already used, `setDoc` would be
  // judged as an update.
  const fresh = () => `r${++n}`;
  /** An alert of the member's, stored past the rules. */
  async function stored(): Promise<string> {
    const alertId = fresh();
    await adminStore().set(['trips', id, 'alerts', alertId], alertOf(alertId, member.uid, 1).toMap());
    return alertId;
  }
  const good = (by: string) => alertOf('x', by, 1).toMap();

  // The data are functions because the table is built before `beforeAll` has run, when no phone
  // has a uid yet. They are called inside the test, which also keeps the time two minutes ahead of
  // the clock at that moment.
  it.each<[string, Who, (alertId: string) => Record<string, unknown>]>([
    ['a member leaves one', 'member', () => good(member.uid)],
    ['the owner leaves one', 'owner', () => good(owner.uid)],
    ['one from a clock a little ahead', 'member', () => ({ ...good(member.uid), at: new Date(Date.now() + 2 * 60_000).toISOString() })],
  ])('allowed: %s', async (_, who, data) => {
    const alertId = fresh();
    await setDoc(ref(who, alertId), data(alertId));
    expect((await getDoc(ref(who, alertId))).exists()).toBe(true);
  });

  // These rows are plain maps built before the uids exist, so `by` is left blank and filled in by
  // the test. The row with another author keeps its own `by`, as that is the very thing to be
  // refused.
  it.each<[string, Who, Record<string, unknown>]>([
    ['an outsider', 'outsider', good('')],
    ['another "by"', 'member', good('someone-else')],
    ['an unknown type', 'member', { ...good(''), type: 'ice' }],
    ['an unknown source', 'member', { ...good(''), source: 'mail' }],
    ['a latitude beyond 90', 'member', { ...good(''), lat: 90.5 }],
    ['a longitude beyond 180', 'member', { ...good(''), lng: -181 }],
    ['a position as text', 'member', { ...good(''), lat: '37' }],
    ['"at" not text', 'member', { ...good(''), at: 5 }],
    ['"at" ten minutes ahead', 'member', { ...good(''), at: new Date(Date.now() + 10 * 60_000).toISOString() }],
    ['"at" in a far year', 'member', { ...good(''), at: '2999-01-01T00:00:00.000Z' }],
    ['"at" not a time', 'member', { ...good(''), at: 'zzzz' }],
    ['a note over 500 characters', 'member', { ...good(''), note: '가'.repeat(501) }],
    ['already corrected', 'member', { ...good(''), corrected: true }],
    ['a key missing', 'member', { type: 'fog', by: '', lat: 1, lng: 1, at: 'x', source: 'chip', corrected: false }],
    ['an extra key', 'member', { ...good(''), extra: 1 }],
  ])('refused create: %s', async (_, who, data) => {
    // With the writer's real uid in place, a refusal cannot be put down to a wrong author, except
    // in the row that is about the author.
    const by = data['by'] === '' ? phone(who).uid : data['by'];
    await expect(setDoc(ref(who, fresh()), { ...data, by })).rejects.toThrow(/permission/i);
  });

  it('keeps others’ alerts to their authors, and lets the owner remove', async () => {
    // A promise that succeeds is turned into null, so the text of a refusal can come only from a
    // rejection.
    const denied = async (p: Promise<unknown>) => expect(errorTextOf(await p.then(() => null, (e: unknown) => e))).toMatch(/permission/);
    // A set over another's alert, moving it, and a move that changes more than the position.
    const a = await stored();
    await denied(setDoc(ref('owner', a), good(owner.uid)));
    await denied(updateDoc(ref('owner', a), { lat: 10, corrected: true }));
    await denied(updateDoc(ref('member', a), { type: 'fog', lat: 10, corrected: true }));
    // The author's own move is refused too unless it marks the alert as corrected, so a shifted
    // position cannot pass for the first one.
    await denied(updateDoc(ref('member', a), { lat: 10, corrected: false }));
    await denied(updateDoc(ref('member', a), { lat: 'x', corrected: true }));
    await denied(getDoc(ref('outsider', a)));
    await denied(deleteDoc(ref('outsider', a)));
    // The same author's move with numbers and the mark goes through. The type is still 'gravel'
    // afterwards, which shows that the refused attempts left nothing behind.
    await updateDoc(ref('member', a), { lat: 10, lng: 20, corrected: true });
    expect((await getDoc(ref('owner', a))).data()).toMatchObject({ lat: 10, lng: 20, corrected: true, type: 'gravel' });
    // The owner may delete this alert although the rules refused the owner's move of it above.
    await deleteDoc(ref('owner', a));
    const b = await stored();
    await deleteDoc(ref('member', b));
    expect(await adminStore().get('trips', id, 'alerts', b)).toBeNull();
  });

  it('keeps what a removed member left from them, and lets the owner remove it', async () => {
    const trip = await freshTrip();
    const left = doc(member.app.db, 'trips', trip, 'alerts', 'left');
    await setDoc(left, alertOf('left', member.uid, 1).toMap());
    await owner.repo.removeMember(trip, member.uid);
    // Being the author is not enough: once removed from the trip, the member can no longer delete
    // the alert, and only the owner's delete below succeeds.
    expect(errorTextOf(await deleteDoc(left).then(() => null, (e: unknown) => e))).toMatch(/permission/);
    await deleteDoc(doc(owner.app.db, 'trips', trip, 'alerts', 'left'));
    expect(await adminStore().get('trips', trip, 'alerts', 'left')).toBeNull();
  });
});
