/*
 * Checks `CourseSync`, which carries changes of the local library to the server, against emulated
 * Firestore and functions. A test changes the on-disk store, runs a sync step, then looks at the
 * result from the owner's side, through a friend's share code or through the admin client. The
 * order under test is that the server accepts first and the local course follows, and that a
 * deletion stays pending until the server copy is gone. The last group tests the update rules
 * directly, without the sync.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { doc, setDoc, updateDoc } from '@/core/firebase/firestore';

import { NodeFiles } from '@/core/files/node_files';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { FirestoreRest } from '../../../../backend/functions/firestore_rest';
import { emulatorApp, wipeTestFirestore, type EmulatorApp } from '../../../../tests/support/emulator_app';
import { Course } from '../domain/course';
import { SavedRoute } from '../domain/saved_route';

import { migrateLocalCourses, pullServerCourses } from './course_migration';
import { CourseShareApi } from './course_share_api';
import { CourseSync } from './course_sync';
import { FirestoreCourseRepository } from './firestore_course_repository';
import { PublicCourseRepository } from './public_course_repository';
import { SavedRouteStore } from './saved_route_store';

const admin = () => new FirestoreRest(Number(process.env.CALVANTO_TEST_FIRESTORE_PORT), process.env.CALVANTO_TEST_PROJECT_ID ?? 'demo-calvanto');
const denied = expect.objectContaining({ code: 'permission-denied' });
const now = new Date('2025-06-01T00:00:00.000Z');

const stop = (name: string, lat: number) => new Stop({ name, kind: 'via', point: new GeoPoint(lat, 127) });

/**
 * Stops are placed 0.1 degree of latitude apart from 37 on, so two names give latitudes 37 and
 * 37.1 and every stop has a point.
 */
function course(id: string, names: string[]) {
  return new SavedRoute({ id, title: `코스 ${id}`, stops: names.map((n, i) => stop(n, 37 + i / 10)), savedAt: new Date(2025, 0, 1) });
}

let root: string;
let phone: EmulatorApp;
let friend: EmulatorApp;
let me: string;
let store: SavedRouteStore;

/** The owner's view of courses/{id}. */
const raw = (id: string) => new PublicCourseRepository(phone.db).courseRaw(id);

/**
 * The default for `files` is evaluated at each call, so it picks up the store made for the current
 * test; passing another one imitates a restarted app.
 */
function syncOf(files = store, name = '라이더') {
  return new CourseSync({
    store: files,
    repository: new FirestoreCourseRepository(phone.db),
    publicCourses: () => new PublicCourseRepository(phone.db),
    share: () => new CourseShareApi(phone.functions),
    uid: () => me,
    ownerName: () => name,
    // Sync steps run on the real clock, while the fixed `now` is handed to the migration and to
    // direct uploads.
    now: () => new Date(),
  });
}

beforeEach(async () => {
  await wipeTestFirestore();
  root = await mkdtemp(join(tmpdir(), 'course-sync-'));
  phone = emulatorApp();
  friend = emulatorApp();
  me = await phone.signInAs('sync-owner', '라이더');
  await friend.signInAs('sync-friend');
  store = new SavedRouteStore(new NodeFiles(root), () => me);
});
afterEach(async () => {
  await phone.close();
  await friend.close();
  await rm(root, { recursive: true, force: true });
});

describe('the server follows the course', () => {
  it('uploads a course missing on the server before sharing it, and a receiver gets the edited stops', async () => {
    await store.put(course('c1', ['서울', '대전']));
    const sync = syncOf();
    // Nothing was uploaded before this call, so the sync has to create the server document before
    // a code can be issued for it.
    const { code, route } = await sync.shareOn('c1');
    expect(route?.publication.visibility).toBe('link');
    const first = await new CourseShareApi(friend.functions).byCode(code);
    expect([first?.ownerName, first?.stops.map((s) => s.name)]).toEqual(['라이더', ['서울', '대전']]);

    // This edit touches the local store alone; `afterEdit` is what brings it to the server, where
    // the existing code then serves the new stops.
    await store.change('c1', (r) => r.copyWith({ title: '고친 코스', stops: [stop('부산', 35), stop('울산', 35.5), stop('경주', 35.8)] }));
    await sync.afterEdit('c1');
    const edited = await new CourseShareApi(friend.functions).byCode(code);
    expect([edited?.title, edited?.stops.map((s) => s.name)]).toEqual(['고친 코스', ['부산', '울산', '경주']]);
    expect((await sync.shareOn('c1')).code).toBe(code);
  });

  it('changes the local course only after the server took it: a refused share leaves it private', async () => {
    await store.put(course('taken', ['a', 'b']));
    // Another account holds this id on the server.
    await admin().set(['courses', 'taken'], { ownerId: 'someone-else', title: 'theirs', waypoints: [] });
    await expect(syncOf().shareOn('taken')).rejects.toMatchObject({ code: 'permission-denied' });
    // Had the local course been marked as shared before the server answered, the refusal would
    // leave it showing a link that does not exist.
    expect((await store.byId('taken'))?.publication.visibility).toBe('private');
  });

  it('publishes with the current stops, and withdrawing also switches the link off', async () => {
    await store.put(course('c1', ['서울', '대전']));
    const sync = syncOf();
    const { code } = await sync.shareOn('c1');
    expect((await sync.setPublic('c1', true))?.publication.visibility).toBe('public');
    const served = (await raw('c1'))!;
    // Publishing also fills in the region, a five-character geohash, and the owner's name.
    expect([served.publication.visibility, served.publication.region.geohash5.length, served.ownerName]).toEqual(['public', 5, '라이더']);
    expect((await sync.setPublic('c1', false))?.publication.visibility).toBe('private');
    expect((await raw('c1'))!.publication.visibility).toBe('private');
    // Errors from the functions carry a `functions/` prefix in their code, unlike the plain
    // `permission-denied` from Firestore.
    await expect(new CourseShareApi(friend.functions).byCode(code)).rejects.toMatchObject({ code: 'functions/not-found' });
  });

  it('switching link sharing off on a public course takes it out of the catalogue too', async () => {
    await store.put(course('c1', ['서울', '대전']));
    const sync = syncOf();
    await sync.setPublic('c1', true);
    // The reverse of the case above: both switches end in `private`, so turning off the link does
    // not fall back to a public course.
    expect((await sync.shareOff('c1'))?.publication.visibility).toBe('private');
    expect((await raw('c1'))!.publication.visibility).toBe('private');
  });

  it('takes the document and code away after a delete, and the migration brings nothing back, also after a kill', async () => {
    await store.put(course('gone', ['a', 'b']));
    await store.put(course('kept', ['c', 'd']));
    const { code } = await syncOf().shareOn('gone');
    // Removal is local at first: the server document and the code still exist, and the deletion is
    // noted in the store as pending.
    await store.remove('gone');
    // Killed in the undo window: a new run (new store on the same folder) finishes the deletion first.
    const next = new SavedRouteStore(new NodeFiles(root), () => me);
    const repository = new FirestoreCourseRepository(phone.db);
    // Pulling before the deletion is finished must already hold the course back, although its
    // document is still on the server.
    expect(await pullServerCourses(next, me, repository)).toBe(0);
    expect(await syncOf(next).finishDeletions(me)).toBe(1);
    // With the deletion finished, neither direction revives the course: there is no local copy to
    // upload and no document to pull.
    await migrateLocalCourses(next, now, me, repository);
    expect(await pullServerCourses(next, me, repository)).toBe(0);
    expect((await next.all()).map((r) => r.id)).toEqual(['kept']);
    expect(await admin().get('courses', 'gone')).toBeNull();
    expect(await next.pendingDeletions(me)).toEqual([]);
    await expect(new CourseShareApi(friend.functions).byCode(code)).rejects.toMatchObject({ code: 'functions/not-found' });
  });

  it('keeps a restored course and its server copy', async () => {
    await store.put(course('c1', ['a', 'b']));
    await syncOf().shareOn('c1');
    // `remove` hands back the removed course, and restoring it cancels the pending deletion. The
    // count of 0 below shows that; otherwise the server copy would be deleted under a course the
    // user kept.
    const gone = await store.remove('c1');
    await store.restore(gone!);
    expect(await syncOf().finishDeletions(me)).toBe(0);
    expect(await admin().get('courses', 'c1')).not.toBeNull();
    expect((await store.byId('c1'))?.id).toBe('c1');
  });
});

describe('rules of course updates', () => {
  it('let the owner change what others see but never the owner, creation time or counters', async () => {
    const repo = new FirestoreCourseRepository(phone.db);
    await repo.save(Course.fromSavedRoute(course('c1', ['a', 'b']), now, me));
    const ref = doc(phone.db, 'courses', 'c1');
    // A permitted update comes first, so the refusals that follow are due to the fields they touch
    // and not to the account or the document.
    await updateDoc(ref, { title: 'new', distanceM: 5, updatedAt: new Date().toISOString() });
    const cases: [string, Record<string, unknown>][] = [
      ['owner', { ownerId: 'thief' }],
      ['creation time', { createdAt: '2020-01-01T00:00:00.000Z' }],
      ['counters', { 'publication.stats.ratingCount': 9 }],
    ];
    for (const [, change] of cases) await expect(updateDoc(ref, change)).rejects.toEqual(denied);
    await expect(updateDoc(doc(friend.db, 'courses', 'c1'), { title: 'mine' })).rejects.toEqual(denied);
    // Counters are guarded at creation too: a new course cannot arrive with one rating of 5
    // already counted.
    await expect(
      setDoc(doc(phone.db, 'courses', 'c2'), { ...Course.fromSavedRoute(course('c2', ['a']), now, me).toMap(), publication: { visibility: 'public', stats: { savedCount: 0, riddenCount: 0, ratingSum: 5, ratingCount: 1 } } }),
    ).rejects.toEqual(denied);
  });
});
