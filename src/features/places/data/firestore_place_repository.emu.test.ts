/*
 * Runs the Firestore place repository against the emulator with two signed-in apps, plus an admin
 * store that seeds documents and shows what reached the server. The first user's repository does
 * the ordinary writes and watches, while the second app tries the same paths under another
 * account. The cases share one repository and one user's collection and leave some documents
 * behind. Their ids therefore differ, and the first case, which expects exact lists, has to run
 * before later ones add places.
 */
import { collection, disableNetwork, doc, enableNetwork, getDoc, getDocs, setDoc, waitForPendingWrites } from '@/core/firebase/firestore';

import { adminStore, firstValue } from '@/features/trip/testing/trip_emulator_fixtures';

import { emulatorApp, type EmulatorApp } from '../../../../tests/support/emulator_app';

import type { Place } from '../domain/place';
import { areaOf, testPlace } from '../testing/place_fixtures';
import { PlaceGoneError, type LatePlaceRefusal } from '../domain/place_repository';

import { FirestorePlaceRepository } from './firestore_place_repository';

let phone: EmulatorApp;
let other: EmulatorApp;
let me: string;
let you: string;
let repo: FirestorePlaceRepository;

// No wipe of the whole store here: the emulator may break live listens after one (firebase-tools#8654),
// and these cases use users of their own.
beforeAll(async () => {
  [phone, other] = [emulatorApp(), emulatorApp()];
  [me, you] = await Promise.all([phone.signInAs('places-me'), other.signInAs('places-you')]);
  repo = new FirestorePlaceRepository(phone.db);
  // The first write of a run also opens the write stream, which on a busy
  // machine can take longer than the repository's answer time; open it here
  // so the cases below time the write alone.
  await repo.save(me, testPlace('warm-up'));
  // The save above may answer 'queued' at its time limit without failing, so the backlog is
  // awaited separately before the delete.
  await waitForPendingWrites(phone.db);
  // The first case expects p1 as the only readable place, so the warm-up place must not stay.
  await repo.delete(me, 'warm-up');
});
afterAll(async () => {
  await Promise.all([phone.close(), other.close()]);
});

const ids = (places: readonly Place[]) => places.map((p) => p.id).sort();
/**
 * Reads through the admin store and not through the phone's cache, so null means the server has no
 * such document, even if the phone still lists it.
 */
const stored = (uid: string, id: string) => adminStore().get('users', uid, 'places', id);

describe('FirestorePlaceRepository', () => {
  it('saves whole documents, lists only readable places, deletes, and sends nothing for metadata-only changes', async () => {
    const first = testPlace('p1', { at: [37.5, 127], note: '메모', category: 'food' });
    expect(await repo.save(me, first)).toBe('saved');
    expect((await stored(me, 'p1'))?.data).toEqual(first.toMap());
    // Saving again replaces the whole document: a key the new body lacks is gone.
    await adminStore().merge(['users', me, 'places', 'p1'], { extra: 1 });
    await repo.save(me, first);
    expect((await stored(me, 'p1'))?.data.extra).toBeUndefined();

    // Place.fromMap gives null for a blank name and for a name that is a number. Both documents
    // exist in the collection, yet only p1 may be listed.
    await adminStore().set(['users', me, 'places', 'blank'], { name: '   ', lat: 1, lon: 2 });
    await adminStore().set(['users', me, 'places', 'number'], { name: 7 });
    const lists: (readonly Place[])[] = [];
    const errors: unknown[] = [];
    const stop = repo.watch(me)({ next: (l) => lists.push(l), error: (e) => errors.push(e) });
    try {
      await firstValue(repo.watch(me), (l) => l.length === 1);
      // Lets late deliveries of the opening watch come in before the count is taken; one arriving
      // afterwards would be mistaken for an effect of the save below.
      await new Promise((r) => setTimeout(r, 300));
      const settledCount = lists.length;
      expect(ids(lists.at(-1)!)).toEqual(['p1']);
      // A write of this phone arrives once (with the local change); its confirmation alone sends nothing.
      await repo.save(me, testPlace('p2', { at: [35, 129] }));
      await new Promise((r) => setTimeout(r, 500));
      // What follows settledCount is the effect of the save: exactly one list with both ids. A
      // listener that also asked for metadata changes would add a second, equal list on
      // confirmation.
      expect(lists.slice(settledCount).map(ids)).toEqual([['p1', 'p2']]);
      await repo.delete(me, 'p2');
      expect(await stored(me, 'p2')).toBeNull();
      expect(errors).toEqual([]);
    } finally {
      stop();
    }
  });

  it('keeps places owner-only: another user can neither read nor write them', async () => {
    await repo.save(me, testPlace('mine'));
    // The uid only chooses the path, so this repository asks for the first user's places while
    // signed in as the second. The refusals come from the store's rules.
    const theirs = new FirestorePlaceRepository(other.db);
    await expect(getDoc(doc(other.db, 'users', me, 'places', 'mine'))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(getDocs(collection(other.db, 'users', me, 'places'))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(firstValue(theirs.watch(me))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(theirs.save(me, testPlace('planted'))).rejects.toMatchObject({ code: 'permission-denied' });
    // The place 'mine' exists, so this refusal cannot be a not-found, and it must come through
    // with its own code, not as PlaceGoneError.
    await expect(theirs.saveCompletion(me, testPlace('mine', { areaState: 'ok', area: areaOf('KR', '대한민국') }))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(setDoc(doc(other.db, 'users', me, 'places', 'x'), { name: 'x' })).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await stored(me, 'planted')).toBeNull();
  });

  it('writes only what completion found, and neither an edit nor a completion brings a deleted place back', async () => {
    await repo.save(me, testPlace('c1', { note: '처음', day: 1 }));
    // Stands for an edit made while a completion was under way. The completed place below knows
    // neither the new name nor the new note, so writing its whole document would undo both.
    await adminStore().merge(['users', me, 'places', 'c1'], { name: '새 이름', note: '고친 메모' });
    const completed = testPlace('c1', { at: [37.38, 128.66], areaState: 'ok', area: areaOf('KR', '대한민국', '강원', '정선군'), day: 9 });
    expect(await repo.saveCompletion(me, completed)).toBe('saved');
    const data = (await stored(me, 'c1'))!.data;
    expect(data).toMatchObject({ name: '새 이름', note: '고친 메모', lat: 37.38, lon: 128.66, countryCode: 'KR', region: '강원', locality: '정선군', areaState: 'ok' });
    // Without the third argument the stored time stays that of day 1, although the completed place
    // carries day 9.
    expect(data.updatedAt).toBe(testPlace('c1', { day: 1 }).toMap().updatedAt);
    // With the flag set, the time written is the completed place's own updatedAt, not the moment
    // of the write.
    await repo.saveCompletion(me, completed, true);
    expect((await stored(me, 'c1'))!.data.updatedAt).toBe(completed.toMap().updatedAt);

    await repo.delete(me, 'c1');
    // Completion and edit are updates, which need an existing document. A write that sets the
    // document would create it again.
    await expect(repo.saveCompletion(me, completed)).rejects.toBeInstanceOf(PlaceGoneError);
    await expect(repo.edit(me, completed.copyWith({ name: '다시' }))).rejects.toThrow('이 장소는 이미 지워졌습니다');
    expect(await stored(me, 'c1')).toBeNull();
  });

  it('answers queued after 4 s offline with the place already listed, sends it when back online, and reports a later refusal', async () => {
    const refusals: LatePlaceRefusal[] = [];
    const stopRefusals = repo.lateRefusals({ next: (r) => refusals.push(r), error: () => {} });
    const lists: (readonly Place[])[] = [];
    const stop = repo.watch(me)({ next: (l) => lists.push(l), error: () => {} });
    try {
      // Waits for a first list while still online, so the watch is running before the network
      // goes.
      await firstValue(repo.watch(me));
      await disableNetwork(phone.db);
      const started = Date.now();
      const offline = testPlace('offline', { at: [33.5, 126.5] });
      // Neither save is awaited yet: the list can be checked while the answers are open, and both
      // time limits run side by side instead of one after the other.
      const saving = repo.save(me, offline);
      // Another user's collection: the rules refuse this once it reaches the server.
      const refused = testPlace('refused');
      const refusing = repo.save(you, refused);
      await new Promise((r) => setTimeout(r, 200));
      expect(lists.at(-1)?.some((p) => p.id === 'offline')).toBe(true);
      expect(await saving).toBe('queued');
      expect(await refusing).toBe('queued');
      // The bound is 100 ms below the 4 s limit, which leaves room for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(3900);
      expect(await stored(me, 'offline')).toBeNull();
      expect(refusals).toEqual([]);

      await enableNetwork(phone.db);
      await waitForPendingWrites(phone.db).catch(() => undefined);
      const deadline = Date.now() + 8000;
      // The accepted write and the refusal may arrive in either order, so both are polled for.
      // After 8 s the loop ends and the expectations below fail instead of hanging.
      while ((refusals.length === 0 || !(await stored(me, 'offline'))) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
      expect((await stored(me, 'offline'))?.data).toEqual(offline.toMap());
      // One report only, carrying the place handed to save; the accepted 'offline' place must not
      // appear here.
      expect(refusals.map((r) => r.place)).toEqual([refused]);
      expect(refusals[0]!.error).toMatchObject({ code: 'permission-denied' });
      expect(await stored(you, 'refused')).toBeNull();
    } finally {
      stop();
      stopRefusals();
      // If an expectation failed while offline, the phone would otherwise stay cut off. Enabling
      // the network twice does no harm.
      await enableNetwork(phone.db);
    }
  }, 30000);
});
