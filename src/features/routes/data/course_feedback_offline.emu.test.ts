// Ratings and reports a course page waits on, written without a connection:
// the page hears "kept on the phone" within 4 s, the writes reach the store
// once the connection returns, and a refusal that comes later is told.
import { disableNetwork, enableNetwork, getDoc, doc } from '@/core/firebase/firestore';

import { screenWrite } from '@/core/widgets/screen_write';
import { showSnack } from '@/core/widgets/snack_bus';
import { lookupL } from '@/l10n/app_localizations';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { emulatorApp, wipeTestFirestore, type EmulatorApp } from '../../../../tests/support/emulator_app';
import { Course } from '../domain/course';
import { CourseRating } from '../domain/course_rating';
import { SavedRoute } from '../domain/saved_route';

import { FirestoreCourseRepository } from './firestore_course_repository';
import { PublicCourseRepository } from './public_course_repository';

// The snack bar host is a screen widget; here only what it is asked to show counts.
jest.mock('@/core/widgets/snack_bus', () => ({ showSnack: jest.fn() }));

const l = lookupL('ko');
/**
 * The messages shown so far, oldest first, taken from the first argument of each `showSnack` call.
 */
const snacks = () => (showSnack as jest.Mock).mock.calls.map(([o]: [{ message: string }]) => o.message);

/**
 * Two separate apps, each signed in as its own user, so each can be offline with its own waiting
 * writes.
 */
let owner: EmulatorApp;
let rider: EmulatorApp;
let ownerUid: string;
let riderUid: string;

beforeAll(async () => {
  // The course id and the accounts are the same on each run, so a rating left by an earlier one
  // would satisfy the wait for the rider's rating at once.
  await wipeTestFirestore();
  owner = emulatorApp();
  rider = emulatorApp();
  ownerUid = await owner.signInAs('offline-course-owner', '민수');
  riderUid = await rider.signInAs('offline-course-rider', '지현');
});
afterAll(async () => {
  await owner.close();
  await rider.close();
});

/**
 * Saves first and publishes second, as visibility is set on a stored course. Both writes are
 * awaited, so this has to run while the owner is still online.
 */
async function publicCourse(id: string): Promise<string> {
  const route = new SavedRoute({
    id,
    title: '한계령 넘기',
    stops: [0, 1].map((i) => new Stop({ name: `곳 ${i}`, kind: 'via', point: new GeoPoint(38 + i / 1000, 128.4) })),
    savedAt: new Date(),
  });
  await new FirestoreCourseRepository(owner.db).save(Course.fromSavedRoute(route, new Date(), ownerUid));
  await new PublicCourseRepository(owner.db).setVisibility(id, true, null);
  return id;
}

async function until(check: () => Promise<boolean>, ms = 15_000): Promise<void> {
  // The check runs before the deadline is looked at, so it is tried at least once, then about
  // every 100 ms until `ms` has passed.
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('not in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('ratings and reports without a connection', () => {
  it('answer as kept on the phone within 4 s, land once the connection returns, and tell a later refusal', async () => {
    const course = await publicCourse('offline-rated');
    const theirs = new PublicCourseRepository(rider.db);
    const mine = new PublicCourseRepository(owner.db);
    (showSnack as jest.Mock).mockClear();

    await disableNetwork(rider.db);
    await disableNetwork(owner.db);
    try {
      const started = Date.now();
      // The three writes wait side by side, so their 4 s limits overlap; one after another they
      // could take about 12 s and break the bound below.
      const answers = await Promise.all([
        screenWrite(theirs.putRating(course, new CourseRating({ uid: riderUid, stars: 4, note: '좋아요', updatedAt: new Date() })), { l, verb: '평가를 남기지' }),
        screenWrite(theirs.report(course, 'dangerous', riderUid), { l, verb: '신고하지' }),
        // One's own course: the rules refuse the rating once it reaches the server.
        screenWrite(mine.putRating(course, new CourseRating({ uid: ownerUid, stars: 5, note: '', updatedAt: new Date() })), { l, verb: '평가를 남기지' }),
      ]);
      const waited = Date.now() - started;
      expect(answers).toEqual(['queued', 'queued', 'queued']);
      // Leaves 2 s over the 4 s limit for a slow machine.
      expect(waited).toBeLessThan(6000);
      // The set folds repeated messages into one: however many snacks came up, all must carry the
      // queued text, with no failure told yet.
      expect(new Set(snacks())).toEqual(new Set([l.writeQueued]));
    } finally {
      // In `finally`, so a failed expectation above does not leave the apps offline when
      // `afterAll` closes them.
      await enableNetwork(rider.db);
      await enableNetwork(owner.db);
    }

    // Read through the owner's app, since the rider's own app could show the rating from its local
    // cache before the server has it.
    await until(async () => (await getDoc(doc(owner.db, 'courses', course, 'ratings', riderUid))).exists());
    await until(async () => snacks().some((m) => m.startsWith('평가를 남기지 못했습니다')));
    // Checked only after the refusal was told; until then the owner's app could still show its own
    // waiting write.
    expect((await getDoc(doc(owner.db, 'courses', course, 'ratings', ownerUid))).exists()).toBe(false);
    // The report was accepted, so no failure message beginning with its verb may appear.
    expect(snacks().filter((m) => m.startsWith('신고하지'))).toEqual([]);
  });
});
