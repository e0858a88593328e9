// What the access rules refuse in course documents and ratings beyond who
// may write them: the server's own values (counters, times, owner) and
// ratings of one's own course. Each row pairs the nearest write the app makes
// (allowed) with the writes that must be refused.
import { doc, serverTimestamp, setDoc, updateDoc } from '@/core/firebase/firestore';

import { errorTextOf } from '@/core/errors/error_text';
import { isoUtcText } from '@/core/format/iso_date_time';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { emulatorApp, wipeTestFirestore, type EmulatorApp } from '../../../../tests/support/emulator_app';
import { Course } from '../domain/course';
import { CourseRating } from '../domain/course_rating';
import { SavedRoute } from '../domain/saved_route';

import { FirestoreCourseRepository } from './firestore_course_repository';
import { PublicCourseRepository } from './public_course_repository';

let owner: EmulatorApp;
let rider: EmulatorApp;
let ownerUid: string;
let riderUid: string;

beforeAll(async () => {
  // Ids restart at course-rules-1 on each run, so leftovers would turn the creations tested below
  // into overwrites.
  await wipeTestFirestore();
  owner = emulatorApp();
  rider = emulatorApp();
  ownerUid = await owner.signInAs('course-rules-owner', '민수');
  riderUid = await rider.signInAs('course-rules-rider', '지현');
});
afterAll(async () => {
  await owner.close();
  await rider.close();
});

/**
 * Stops lie a thousandth of a degree apart: the default two are at 38 and 38.001, and 300 of them
 * end at 38.299.
 */
function routeOf(id: string, stops = 2): SavedRoute {
  return new SavedRoute({
    id,
    title: '한계령 넘기',
    stops: Array.from({ length: stops }, (_, i) => new Stop({ name: `곳 ${i}`, kind: 'via', point: new GeoPoint(38 + i / 1000, 128.4) })),
    savedAt: new Date(Date.UTC(2025, 0, 1)),
  });
}

/** The upload of a course as the migration writes it, with some keys replaced. */
function uploadMap(id: string, changes: Record<string, unknown> = {}, stops = 2): Record<string, unknown> {
  // `changes` is spread last and replaces whole top-level keys without merging, so a row that
  // changes one counter has to give the complete `publication` value.
  return { ...Course.fromSavedRoute(routeOf(id, stops), new Date(), ownerUid).toMap(), ...changes };
}

/**
 * Gives each course its own id, so no write is judged against a document that an earlier one has
 * changed.
 */
let seq = 0;
/** A course of the owner's, uploaded and made public. */
async function freshCourse(): Promise<string> {
  const id = `course-rules-${++seq}`;
  // The upload comes before `setVisibility`, which works on the stored document; both go through
  // the owner's app.
  await new FirestoreCourseRepository(owner.db).save(Course.fromSavedRoute(routeOf(id), new Date(), ownerUid));
  await new PublicCourseRepository(owner.db).setVisibility(id, true, null);
  return id;
}

/**
 * Bound to the owner's connection, so a refusal in these rows is about the values written and not
 * about a stranger writing.
 */
const courseRef = (id: string) => doc(owner.db, 'courses', id);
/**
 * The suffix makes this a real creation: for course-rules-3 it writes course-rules-3-new, while
 * the plain id already exists and would be an update.
 */
const create = (id: string, map: Record<string, unknown>) => setDoc(courseRef(`${id}-new`), map);
const stats = { savedCount: 0, riddenCount: 0, ratingSum: 0, ratingCount: 0 };
const rating = (uid: string) => new CourseRating({ uid, stars: 4, note: '좋아요', updatedAt: new Date() });
/**
 * Worked out at each call, so the time is still an hour ahead when the write runs, however long
 * the earlier rows took.
 */
const hourAhead = () => new Date(Date.now() + 3600 * 1000);

/**
 * Writes are functions because the rows are built while the file loads, before `beforeAll` has set
 * the uids; they also start only when the test calls them.
 */
type Op = (id: string) => Promise<unknown>;
// [what, the allowed write, the refused writes]
const rows: [string, Op, Record<string, Op>][] = [
  [
    'counters of a new course',
    (id) => create(id, uploadMap(`${id}-new`)),
    { 'counted already': (id) => create(id, uploadMap(`${id}-new`, { publication: { visibility: 'public', stats: { ...stats, ratingSum: 50, ratingCount: 10 } } })) },
  ],
  [
    'counters of a stored course',
    (id) => new PublicCourseRepository(owner.db).setVisibility(id, false, null),
    {
      'counted up by the owner': (id) => updateDoc(courseRef(id), { 'publication.stats.savedCount': 99 }),
      'dropped by the owner': (id) => updateDoc(courseRef(id), { 'publication.stats': { savedCount: 0 } }),
    },
  ],
  [
    'update times',
    (id) => updateDoc(courseRef(id), { title: '새 제목', updatedAt: serverTimestamp() }),
    {
      'an hour ahead of the server': (id) => updateDoc(courseRef(id), { updatedAt: isoUtcText(hourAhead()) }),
      'far in the future': (id) => updateDoc(courseRef(id), { updatedAt: '2999-01-01T00:00:00.000Z' }),
      'a stored time ahead': (id) => updateDoc(courseRef(id), { updatedAt: hourAhead() }),
      'not a time': (id) => updateDoc(courseRef(id), { updatedAt: 'tomorrow' }),
    },
  ],
  [
    'owner and creation time',
    (id) => updateDoc(courseRef(id), { title: '새 제목', updatedAt: isoUtcText(new Date()) }),
    {
      'a new creation time': (id) => updateDoc(courseRef(id), { createdAt: '2030-01-01T00:00:00.000Z' }),
      'handed to another': (id) => updateDoc(courseRef(id), { ownerId: riderUid }),
    },
  ],
  [
    'owner names',
    (id) => create(id, uploadMap(`${id}-new`, { ownerName: '민수' })),
    {
      'a name not the account’s': (id) => create(id, uploadMap(`${id}-new`, { ownerName: '운영자' })),
      'renamed later': (id) => updateDoc(courseRef(id), { ownerName: '운영자' }),
    },
  ],
  [
    'course sizes',
    (id) => create(id, uploadMap(`${id}-new`, { title: 'x'.repeat(2048) }, 300)),
    {
      '301 stops': (id) => create(id, uploadMap(`${id}-new`, {}, 301)),
      'a title of 2049 characters': (id) => create(id, uploadMap(`${id}-new`, { title: 'x'.repeat(2049) })),
    },
  ],
  [
    'ratings',
    (id) => new PublicCourseRepository(rider.db).putRating(id, rating(riderUid)),
    {
      'of one’s own course': (id) => new PublicCourseRepository(owner.db).putRating(id, rating(ownerUid)),
      'an hour ahead of the server': (id) =>
        new PublicCourseRepository(rider.db).putRating(id, new CourseRating({ uid: riderUid, stars: 4, note: '', updatedAt: hourAhead() })),
      'far in the future': (id) => setDoc(doc(rider.db, 'courses', id, 'ratings', riderUid), { stars: 4, note: '', updatedAt: '2999-01-01T00:00:00.000Z' }),
      'not a time': (id) => setDoc(doc(rider.db, 'courses', id, 'ratings', riderUid), { stars: 4, note: '', updatedAt: 'soon' }),
    },
  ],
];

/**
 * Turns a rejection into text, so an unexpected success shows up as "allowed" in the comparison
 * and not as a missing error.
 */
async function outcome(attempt: Promise<unknown>): Promise<string> {
  const error = await attempt.then(
    () => null,
    (e: unknown) => e,
  );
  return error === null ? 'allowed' : errorTextOf(error);
}

describe('server-owned values of courses', () => {
  // The allowed write shows that the rules accept this kind of write at all; without it, rules
  // that refuse everything would pass each row.
  it.each(rows)('%s: the app’s write passes, the others are refused', async (_what, allowed, denied) => {
    for (const [name, op] of Object.entries(denied)) {
      // A new course per write, so a refused write that slips through cannot affect the next one.
      const id = await freshCourse();
      // The name is part of both sides only so that a failure tells which write of the row it was.
      // The pattern takes either spelling of the code, with a hyphen or an underscore, so a
      // failure for another reason, such as a missing document, does not count as a refusal.
      expect([name, await outcome(op(id))]).toEqual([name, expect.stringMatching(/permission-denied|permission_denied/i)]);
    }
    // Also on a course of its own, as some allowed writes change the stored document, for example
    // by making it private again.
    await expect(allowed(await freshCourse())).resolves.not.toThrow();
  });
});
