/*
 * Exercises the course repositories, the move between the on-disk library and the server, the
 * migration provider and the discovery page against a Firestore emulator, so the security rules
 * answer along with the code. Two signed-in accounts, `phone` and `other`, stand for two riders; a
 * refusal is shown by making the same kind of call from the wrong one. Before each test the
 * database is wiped, a fresh temporary folder is made for the local library and both accounts sign
 * in, so ids such as `c1` can be reused freely.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addDoc, collection, deleteDoc, doc, getDoc, getDocs, query, serverTimestamp, setDoc, updateDoc, where } from '@/core/firebase/firestore';

import { currentUidProvider } from '@/core/auth/auth_providers';
import { clockProvider } from '@/core/clock_provider';
import { NodeFiles } from '@/core/files/node_files';
import { createAppStore, override } from '@/core/state/app_store';
import { futureValue } from '@/core/state/future_atom';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { FirestoreRest } from '../../../../backend/functions/firestore_rest';
import { emulatorApp, wipeTestFirestore, type EmulatorApp } from '../../../../tests/support/emulator_app';
import { courseFilesProvider, courseMigrationProvider, courseRepositoryProvider, savedRoutesProvider } from '../course_providers';
import { Course } from '../domain/course';
import { CourseRating } from '../domain/course_rating';
import { CourseRegion } from '../domain/course_region';
import { SavedRoute } from '../domain/saved_route';
import { discoverFixSourceProvider, discoverPageProvider, publicCourseRepositoryProvider } from '../public_course_providers';

import { migrateLocalCourses, pullServerCourses } from './course_migration';
import { FirestoreCourseRepository } from './firestore_course_repository';
import { PublicCourseRepository } from './public_course_repository';
import { SavedRouteStore } from './saved_route_store';

// The state objects' modules read the build settings; these tests replace every service they use.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('expo-speech', () => ({ stop: jest.fn(async () => {}), speak: jest.fn() }));

/**
 * One fixed time serves as upload time and as the injected clock, which lets a test compare a
 * stored `updatedAt` with an exact string.
 */
const now = new Date('2025-06-01T00:00:00.000Z');
/**
 * Used for what the signed-in accounts are refused: writing ratings under made-up user ids and
 * reading back the reports.
 */
const admin = () => new FirestoreRest(Number(process.env.CALVANTO_TEST_FIRESTORE_PORT), process.env.CALVANTO_TEST_PROJECT_ID ?? 'demo-calvanto');
const seoul = new GeoPoint(37.5665, 126.978);
// One degree of latitude on the course sphere is about 111.2 km.
const north = (km: number) => new GeoPoint(seoul.lat + km / 111.19, seoul.lng);

/**
 * `n` sets two things at once: the first stop lies n km north of `seoul`, and `savedAt` is n days
 * after 1 January 2025 UTC, so `route('b', 2)` is 2 km away and saved on 3 January. `extra` is
 * spread last and therefore replaces any of these defaults, while the second stop has no point.
 */
function route(id: string, n: number, extra: Partial<ConstructorParameters<typeof SavedRoute>[0]> = {}) {
  return new SavedRoute({
    id,
    title: `course ${id}`,
    stops: [new Stop({ name: 'A', kind: 'origin', point: north(n) }), new Stop({ name: 'B', kind: 'destination' })],
    savedAt: new Date(Date.UTC(2025, 0, 1 + n)),
    ...extra,
  });
}

/**
 * An asymmetric matcher: under `toEqual` it compares the error's code alone, so the wording of the
 * message may change.
 */
const denied = expect.objectContaining({ code: 'permission-denied' });

let root: string;
let phone: EmulatorApp;
let other: EmulatorApp;
let me: string;
let you: string;

// The uids exist only after sign-in, so `me` and `you` must be read inside tests or closures, not
// while the describe blocks are being set up.
beforeEach(async () => {
  await wipeTestFirestore();
  root = await mkdtemp(join(tmpdir(), 'course-server-'));
  phone = emulatorApp();
  other = emulatorApp();
  me = await phone.signInAs('course-rider-a');
  you = await other.signInAs('course-rider-b');
});
afterEach(async () => {
  await phone.close();
  await other.close();
  await rm(root, { recursive: true, force: true });
});

describe('server courses', () => {
  it('saves whole documents, reads them back from the server and lists only mine, skipping a malformed one', async () => {
    const repo = new FirestoreCourseRepository(phone.db);
    const course = Course.fromSavedRoute(route('c1', 1), now, me);
    await repo.save(course);
    // Written past the repository, which takes a `Course` and so could not produce this shape. Its
    // owner is `me`, so the owner query does return it and leaving it out is up to the reading
    // code.
    await setDoc(doc(phone.db, 'courses', 'bad'), { ownerId: me, waypoints: 'not a list' });
    await new FirestoreCourseRepository(other.db).save(Course.fromSavedRoute(route('c2', 2), now, you));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect((await repo.mineOnce(me)).map((c) => c.id)).toEqual(['c1']);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('bad'));
    } finally {
      warn.mockRestore();
    }
    const back = await repo.byId('c1');
    // Comparing the two maps checks every stored field of the round trip in one step.
    expect(back?.toMap()).toEqual(course.toMap());
    expect(await repo.byId('nothing')).toBeNull();
  });

  it('migrates a library of three with one already there, then pulls the server courses missing here', async () => {
    const store = new SavedRouteStore(new NodeFiles(root), () => me);
    const repo = new FirestoreCourseRepository(phone.db);
    // Course `c` has a blank title but a source link, which sets up the title fallback checked
    // below.
    for (const r of [route('a', 1), route('b', 2), route('c', 3, { title: '  ', sourceUrl: 'https://maps.app.goo.gl/x' })]) await store.put(r);
    // The server copy of `a` gets a different title, so an upload that overwrote an existing
    // document would show.
    await repo.save(Course.fromSavedRoute(route('a', 1, { title: 'server title' }), now, me));
    const server = Course.fromSavedRoute(route('s', 4), now, me).toMap();
    // Removes the creation time, so the later pull has to settle on a `savedAt` without one.
    const { createdAt: _dropped, ...withoutCreated } = server;
    await setDoc(doc(phone.db, 'courses', 's'), withoutCreated);

    const result = await migrateLocalCourses(store, now, me, repo);
    // Of the three local courses `b` and `c` are moved, `a` is counted as already there and none
    // fails.
    expect(String(result)).toBe('이관 3건 — 옮김 2 · 이미 있음 1 · 실패 0');
    expect((await repo.byId('a'))?.title).toBe('server title');
    // The blank title is replaced by the source link in the uploaded copy, while the local course
    // keeps its two spaces.
    expect((await repo.byId('c'))?.title).toBe('https://maps.app.goo.gl/x');
    expect((await store.all()).find((r) => r.id === 'c')?.title).toBe('  ');

    // Only `s` is missing locally; `a`, `b` and `c` are on both sides by now, so the count is 1
    // and a second pull finds nothing.
    expect(await pullServerCourses(store, me, repo)).toBe(1);
    const pulled = (await store.all()).at(-1)!;
    // The expected date is local midnight of 1 January 1970, which differs from epoch zero in time
    // zones other than UTC. The pulled course also carries the owner it was pulled for.
    expect([pulled.id, pulled.savedAt.getTime(), pulled.ownerId]).toEqual(['s', new Date(1970, 0, 1).getTime(), me]);
    expect(await pullServerCourses(store, me, repo)).toBe(0);
    // The pulled course now belongs to the library too, so a second run counts four, moves none
    // and stays harmless to repeat.
    expect(String(await migrateLocalCourses(store, now, me, repo))).toBe('이관 4건 — 옮김 0 · 이미 있음 4 · 실패 0');
  });

  it("keeps accounts apart on a shared phone: B neither uploads A's courses nor pulls into A's library", async () => {
    // The store gets a closure over `who` rather than a value, so reassigning the variable
    // switches the account on the same store and folder.
    let who: string | null = me;
    const store = new SavedRouteStore(new NodeFiles(root), () => who);
    await store.put(route('legacy', 0, { ownerId: null }).withOwner(null));
    // A course written before owners were recorded carries none: the first account to migrate takes it.
    await new SavedRouteStore(new NodeFiles(root)).put(route('old', 1));
    await store.put(route('a-own', 2));
    expect(String(await migrateLocalCourses(store, now, me, new FirestoreCourseRepository(phone.db)))).toBe(
      '이관 3건 — 옮김 3 · 이미 있음 0 · 실패 0',
    );

    who = you;
    const bRepo = new FirestoreCourseRepository(other.db);
    await bRepo.save(Course.fromSavedRoute(route('b-server', 5), now, you));
    const bResult = await migrateLocalCourses(store, now, you, bRepo);
    // No outcome at all, not even a failed one: A's courses, including those that began without an
    // owner, are not offered to B's migration.
    expect(bResult.outcomes.size).toBe(0);
    expect(await pullServerCourses(store, you, bRepo)).toBe(1);
    expect((await store.all()).map((r) => r.id)).toEqual(['b-server']);
    expect((await bRepo.mineOnce(you)).map((c) => c.id)).toEqual(['b-server']);

    who = me;
    // A's three courses are still on disk after B's session; sorting the ids keeps library order
    // out of the check.
    expect((await store.all()).map((r) => r.id).sort()).toEqual(['a-own', 'legacy', 'old']);
  });

  it('records a course whose id another account holds as failed, without touching that document', async () => {
    await new FirestoreCourseRepository(other.db).save(Course.fromSavedRoute(route('taken', 1), now, you));
    const store = new SavedRouteStore(new NodeFiles(root), () => me);
    await store.put(route('taken', 1, { title: 'mine' }));
    const result = await migrateLocalCourses(store, now, me, new FirestoreCourseRepository(phone.db));
    // The refusal is recorded as this course's outcome instead of rejecting the whole migration,
    // so one foreign id need not stop the others.
    expect(result.outcomes.get('taken')).toBe('uploadFailed');
    expect((await new FirestoreCourseRepository(other.db).byId('taken'))?.ownerId).toBe(you);
  });
});

describe('the migration state object', () => {
  // The providers read the same `root` folder that the tests fill through their own
  // `SavedRouteStore`, which is how locally written courses reach this app store.
  function storeFor(app: EmulatorApp, uid: string | null) {
    return createAppStore([
      override(currentUidProvider, { state: 'data', value: uid }),
      override(courseFilesProvider, new NodeFiles(root)),
      override(courseRepositoryProvider, new FirestoreCourseRepository(app.db)),
      override(clockProvider, { state: 'data', value: now }),
    ]);
  }

  it('is none signed out and makes no call; signed in it moves, pulls, logs and refreshes the library', async () => {
    const signedOut = createAppStore([
      override(currentUidProvider, { state: 'data', value: null }),
      override(courseRepositoryProvider, {
        mineOnce: jest.fn(),
        byId: jest.fn(),
        save: jest.fn(),
        updateContent: jest.fn(),
        remove: jest.fn(),
      }),
    ]);
    expect(await futureValue(signedOut, courseMigrationProvider)).toBeNull();

    await new FirestoreCourseRepository(phone.db).save(Course.fromSavedRoute(route('remote', 1), now, me));
    const store = storeFor(phone, me);
    await new SavedRouteStore(new NodeFiles(root), () => me).put(route('local', 2));
    // Reading the library before the migration matters: the value is already held without
    // `remote`, so the last expectation holds only if the migration makes the provider load again.
    expect((await futureValue(store, savedRoutesProvider)).map((r) => r.id)).toEqual(['local']);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const result = await futureValue(store, courseMigrationProvider);
      expect(result?.moved).toBe(1);
      expect(log).toHaveBeenCalledWith('[코스 되가져오기] 1건');
      // A course was moved, yet no line about the migration itself is expected; only the pull is
      // logged.
      expect(log).not.toHaveBeenCalledWith(expect.stringContaining('[코스 이관]'));
    } finally {
      log.mockRestore();
    }
    expect((await futureValue(store, savedRoutesProvider)).map((r) => r.id)).toEqual(['local', 'remote']);
  });
});

describe('publication, ratings and reports', () => {
  async function uploaded(id: string, n: number) {
    await new FirestoreCourseRepository(phone.db).save(Course.fromSavedRoute(route(id, n), now, me));
  }

  it('switches visibility by update only, and fails "not-found" for a course never uploaded', async () => {
    const repo = new PublicCourseRepository(phone.db, () => now);
    // An update, unlike a set, fails on a missing document, so switching visibility cannot create
    // a course that holds nothing but publication fields.
    await expect(repo.setVisibility('never', true, null)).rejects.toMatchObject({ code: 'not-found' });
    await uploaded('c1', 1);
    const region = new CourseRegion('wydm9', 37.5, 127);
    await repo.setVisibility('c1', true, region);
    const pub = (await repo.courseRaw('c1'))!;
    expect(pub.publication.visibility).toBe('public');
    expect(pub.publication.region).toEqual(region.toMap());
    // The region passed while going private is ignored: the stored geohash stays `wydm9`, not
    // `xxxxx`. The rating counters survive the switch as well.
    await repo.setVisibility('c1', false, new CourseRegion('xxxxx', 1, 1));
    const priv = (await repo.courseRaw('c1'))!;
    expect([priv.publication.visibility, priv.publication.region.geohash5, priv.updatedAt]).toEqual(['private', 'wydm9', now.toISOString()]);
    expect(priv.publication.stats).toEqual(pub.publication.stats);
  });

  it('lets only the named user rate, keeps stars and notes in bounds, and shows the 50 newest ratings', async () => {
    await uploaded('c1', 1);
    await new PublicCourseRepository(phone.db).setVisibility('c1', true, null);
    const mine = new PublicCourseRepository(phone.db);
    const yours = new PublicCourseRepository(other.db);
    // The note is exactly at the limit of 140 characters. Each of these takes three bytes in
    // UTF-8, 420 in total, so the rule must count characters and not bytes.
    const rating = new CourseRating({ uid: you, stars: 4, note: '가'.repeat(140), updatedAt: new Date() });
    await yours.putRating('c1', rating);
    expect((await yours.myRating('c1', you))?.equals(rating)).toBe(true);
    await expect(mine.putRating('c1', new CourseRating({ uid: you, stars: 1, note: '', updatedAt: now }))).rejects.toEqual(denied);
    const ratings = doc(other.db, 'courses', 'c1', 'ratings', you);
    // Raw maps go straight to Firestore, so it is the rules that refuse 6 stars and a
    // 141-character note, whatever the client classes do.
    await expect(setDoc(ratings, { stars: 6, note: '', updatedAt: now.toISOString() })).rejects.toEqual(denied);
    await expect(setDoc(ratings, { stars: 5, note: 'x'.repeat(141), updatedAt: now.toISOString() })).rejects.toEqual(denied);
    await expect(mine.removeRating('c1', you)).rejects.toEqual(denied);

    const rest = admin();
    // Rating `r00` is dated 00:00 and `r59` 00:59 on the same day, so a higher number means a
    // newer rating; the one by `you` carries the current time and is newer still.
    for (let i = 0; i < 60; i++) {
      await rest.set(['courses', 'c1', 'ratings', `r${String(i).padStart(2, '0')}`], {
        stars: 3,
        note: '',
        updatedAt: new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString(),
      });
    }
    // The 2031 date puts the malformed rating first among the 50 newest, where it uses up a place
    // before being skipped. That leaves `you` plus the 48 ratings `r59` down to `r12`, 49 in
    // total.
    await rest.set(['courses', 'c1', 'ratings', 'zz-broken'], { stars: 'five', note: '', updatedAt: '2031-01-01T00:00:00.000Z' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    let shown: CourseRating[];
    try {
      shown = await mine.ratings('c1');
    } finally {
      warn.mockRestore();
    }
    expect(shown.map((r) => r.uid)).toEqual([you, ...Array.from({ length: 48 }, (_, i) => `r${59 - i}`)]);
    await yours.removeRating('c1', you);
    expect(await yours.myRating('c1', you)).toBeNull();
  });

  it('takes one report per user and course, from the reporter themselves, never on their own course, never given back', async () => {
    await uploaded('c1', 1);
    const yours = new PublicCourseRepository(other.db);
    await yours.report('c1', 'dangerous', you);
    // The second report lands on the same document, whose id joins course and reporter, so it
    // replaces the reason instead of adding an entry.
    await yours.report('c1', 'stolen', you);
    await expect(yours.report('c1', 'dangerous', me)).rejects.toEqual(denied);
    await expect(new PublicCourseRepository(phone.db).report('c1', 'privacy', me)).rejects.toEqual(denied);
    // Reporters cannot list the reports, so the stored one is read through `admin` below.
    await expect(getDocs(collection(other.db, 'reports'))).rejects.toEqual(denied);
    const stored = await admin().where('reports', 'reporterId', you);
    expect(stored.map((r) => [r.id, r.data.reason])).toEqual([[`c1_${you}`, 'stolen']]);
    await expect(updateDoc(doc(other.db, 'reports', stored[0]!.id), { reason: 'notACourse' })).rejects.toEqual(denied);
    // The body names course `c1` and its real reporter, so the next two writes differ from it in
    // the id: one has another user's part, the other another course's part.
    const report = { courseId: 'c1', reporterId: you, reason: 'privacy', createdAt: serverTimestamp() };
    await expect(setDoc(doc(other.db, 'reports', 'c1_someone'), report)).rejects.toEqual(denied);
    await expect(setDoc(doc(other.db, 'reports', `c2_${you}`), report)).rejects.toEqual(denied);
    await expect(addDoc(collection(other.db, 'reports'), { courseId: 'c1', reporterId: you, reason: 'boring', createdAt: now })).rejects.toEqual(
      denied,
    );
  });

  it("keeps other users off a course: no writing it, no reading it while private, no taking it over", async () => {
    await uploaded('c1', 1);
    const theirs = doc(other.db, 'courses', 'c1');
    await expect(getDoc(theirs)).rejects.toEqual(denied);
    // Firestore does not filter a query down to the readable documents; it refuses the whole query
    // when the rules do not allow what it could return.
    await expect(getDocs(query(collection(other.db, 'courses'), where('ownerId', '==', me)))).rejects.toEqual(denied);
    await expect(updateDoc(theirs, { title: 'mine now' })).rejects.toEqual(denied);
    await expect(setDoc(theirs, Course.fromSavedRoute(route('c1', 1), now, you).toMap())).rejects.toEqual(denied);
    await expect(deleteDoc(theirs)).rejects.toEqual(denied);
    await expect(setDoc(doc(other.db, 'courses', 'forged'), Course.fromSavedRoute(route('forged', 1), now, me).toMap())).rejects.toEqual(denied);
    // Publishing opens reading and nothing more: the other account now gets the document but still
    // cannot change it.
    await new PublicCourseRepository(phone.db).setVisibility('c1', true, null);
    expect((await getDoc(theirs)).data()?.ownerId).toBe(me);
    await expect(updateDoc(theirs, { 'publication.visibility': 'private' })).rejects.toEqual(denied);
  });
});

describe('discovery', () => {
  // Writes the document as already public, with its single stop `km` north of `seoul`. `app` must
  // be signed in as `uid`, because a course in someone else's name is refused. `extra` comes last
  // and can replace top-level fields, including with malformed values.
  async function publish(app: EmulatorApp, uid: string, id: string, km: number, extra: Record<string, unknown> = {}) {
    const course = Course.fromSavedRoute(route(id, 0, { stops: [new Stop({ name: 'S', kind: 'origin', point: north(km) })] }), now, uid);
    const map = course.toMap();
    await setDoc(doc(app.db, 'courses', id), { ...map, publication: { ...map.publication, visibility: 'public' }, ...extra });
  }

  it('finds public courses near a point once each, cuts them to the radius and skips a malformed one', async () => {
    await publish(phone, me, 'near', 5);
    await publish(phone, me, 'edge', 49);
    await publish(phone, me, 'far', 51);
    // At 3 km it is well inside the radius, so distance cannot be the reason it is absent;
    // `distanceM` as text is.
    await publish(phone, me, 'broken', 3, { distanceM: 'long' });
    await new FirestoreCourseRepository(phone.db).save(Course.fromSavedRoute(route('private', 2), now, me));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const page = await new PublicCourseRepository(other.db).near(seoul.lat, seoul.lng, 50000);
      // The 50 km radius keeps 49 and drops 51. Sorting does not remove duplicates, so a course
      // found twice would show up here.
      expect(page.courses.map((c) => c.id).sort()).toEqual(['edge', 'near']);
      // Skipping a malformed course does not count as a failure of the search.
      expect([page.failed, page.total]).toEqual([0, 9]);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('broken'));
    } finally {
      warn.mockRestore();
    }
    expect((await new PublicCourseRepository(other.db).near(seoul.lat, seoul.lng, 0)).courses).toEqual([]);
  });

  it("pages near the fix, or the newest without one, never with the user's own courses", async () => {
    // By `updatedAt` the order is `yours-far`, `mine`, `yours`, so the user's own course sits
    // between the two expected ones. By distance `mine` is the nearest. Either way it would appear
    // if it were not left out.
    await publish(phone, me, 'mine', 5, { updatedAt: '2025-06-03T00:00:00.000Z' });
    await publish(other, you, 'yours', 10, { updatedAt: '2025-06-02T00:00:00.000Z' });
    await publish(other, you, 'yours-far', 300, { updatedAt: '2025-06-04T00:00:00.000Z' });
    const store = createAppStore([
      override(currentUidProvider, { state: 'data', value: me }),
      override(publicCourseRepositoryProvider, new PublicCourseRepository(phone.db)),
      override(discoverFixSourceProvider, { state: 'data', value: null }),
    ]);
    const fresh = await futureValue(store, discoverPageProvider);
    expect([fresh.courses.map((c) => c.id), fresh.total]).toEqual([['yours-far', 'yours'], 0]);
    const located = createAppStore([
      override(currentUidProvider, { state: 'data', value: me }),
      override(publicCourseRepositoryProvider, new PublicCourseRepository(phone.db)),
      override(discoverFixSourceProvider, { state: 'data', value: { lat: seoul.lat, lng: seoul.lng } }),
    ]);
    // With a fix, distance decides: `yours` at 10 km stays, and `yours-far` at 300 km drops out
    // although it is the newest.
    const near = await futureValue(located, discoverPageProvider);
    expect([near.courses.map((c) => c.id), near.total]).toEqual([['yours'], 9]);
  });
});
