/*
 * Runs course sharing end to end through the emulated functions: an owner uploads a course,
 * obtains a code, and a second account opens it. Failures are passed through `courseShareError`,
 * so the tests check the text a user reads rather than the raw error. The setup must upload the
 * course first, since `enable` sends just its id.
 */
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { emulatorApp, wipeTestFirestore, type EmulatorApp } from '../../../../tests/support/emulator_app';
import { Course } from '../domain/course';
import { CourseCode, courseLinkFor } from '../domain/course_code';
import { courseShareError } from '../domain/course_share_texts';
import { SavedRoute } from '../domain/saved_route';

import { CourseShareApi } from './course_share_api';
import { FirestoreCourseRepository } from './firestore_course_repository';

let owner: EmulatorApp;
let friend: EmulatorApp;
let ownerId: string;

beforeEach(async () => {
  await wipeTestFirestore();
  owner = emulatorApp();
  friend = emulatorApp();
  ownerId = await owner.signInAs('share-owner');
  await friend.signInAs('share-friend');
  const route = new SavedRoute({
    id: 'c1',
    title: 'Coast',
    savedAt: new Date('2025-05-01T00:00:00.000Z'),
    stops: [
      new Stop({ name: 'A', kind: 'origin', point: new GeoPoint(35.1, 129.0), todos: ['coffee'] }),
      new Stop({ name: 'nowhere', kind: 'via' }),
      new Stop({ name: 'C', kind: 'destination', point: new GeoPoint(35.2, 129.2) }),
    ],
  });
  await new FirestoreCourseRepository(owner.db).save(Course.fromSavedRoute(route, new Date('2025-06-01T00:00:00.000Z'), ownerId));
});
afterEach(async () => {
  await owner.close();
  await friend.close();
});

describe('sharing a course by code through the functions', () => {
  it('issues a code the friend can open, gives the same code again, and stops answering once disabled', async () => {
    const api = new CourseShareApi(owner.functions);
    const code = await api.enable('c1');
    // Normalizing leaves the issued code unchanged, so it is already in canonical form.
    expect(CourseCode.normalize(code)).toBe(code);
    expect(await api.enable('c1')).toBe(code);
    expect(courseLinkFor(code, owner.settings.webHost)).toBe(`https://calvanto.test/c/${code}`);

    const received = await new CourseShareApi(friend.functions).byCode(code);
    expect(received?.courseId).toBe('c1');
    expect(received?.title).toBe('Coast');
    expect(received?.stops.map((s) => [s.name, s.kind, s.todos.length])).toEqual([
      ['A', 'via', 0],
      ['C', 'via', 0],
    ]);
    expect(received?.distanceM).toBeGreaterThan(0);

    await api.disable('c1');
    // The catch turns the rejection into a value that can be handed to `courseShareError`.
    const gone = await new CourseShareApi(friend.functions).byCode(code).catch((e: unknown) => e);
    expect(courseShareError(gone)).toBe('없는 코드입니다. 보낸 사람이 공유를 껐을 수 있습니다.');
  });

  it("refuses to share someone else's course, and explains it", async () => {
    const error = await new CourseShareApi(friend.functions).enable('c1').catch((e: unknown) => e);
    expect(courseShareError(error)).toBe('내 코스가 아닙니다.');
  });
});
