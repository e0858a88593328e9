/*
 * Runs the course commands against a real store file in a temporary folder, with fakes for the
 * course server, the share API and the public courses. Tests put a course straight into the store,
 * run a command on the app store, and then look at the library, the file or the fake server. A
 * course has to be shared before its server copy can be checked, because a private one stays on
 * the phone. Commands may return while server work is still running, so those checks poll or wait.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { currentUidProvider } from '@/core/auth/auth_providers';
import { NodeFiles } from '@/core/files/node_files';
import { createAppStore, override, type AppStore } from '@/core/state/app_store';
import type { AsyncValue } from '@/core/state/async_value';
import { futureValue } from '@/core/state/future_atom';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { appendCourseStops, deleteCourse, renameCourse, setCourseShared } from './course_commands';
import {
  courseFilesProvider,
  courseOwnerNameProvider,
  courseRepositoryProvider,
  courseShareApiProvider,
  savedRouteStoreProvider,
  savedRoutesProvider,
} from './course_providers';
import { SavedRouteStore } from './data/saved_route_store';
import { SavedRoute } from './domain/saved_route';
import { publicCourseRepositoryProvider } from './public_course_providers';
import { FakeCourseShareApi } from './testing/fake_course_share_api';
import { FakePublicCourses } from './testing/fake_public_courses';
import { FakeCourseRepository } from './testing/fake_course_repository';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('expo-speech', () => ({ stop: jest.fn(async () => {}), speak: jest.fn() }));

let root: string;
let app: AppStore;
let server: FakeCourseRepository;
let shares: FakeCourseShareApi;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'course-commands-'));
  server = new FakeCourseRepository();
  shares = new FakeCourseShareApi();
  // The fixed uid also matters for deletion: without a signed-in user the timer in `deleteCourse`
  // returns before it cleans up the server.
  app = createAppStore([
    override(currentUidProvider, { state: 'data', value: 'rider' } as AsyncValue<string | null>),
    override(courseFilesProvider, new NodeFiles(root)),
    override(courseRepositoryProvider, server),
    override(courseShareApiProvider, shares),
    override(publicCourseRepositoryProvider, new FakePublicCourses()),
    override(courseOwnerNameProvider, () => '라이더'),
  ]);
});
afterEach(() => rm(root, { recursive: true, force: true }));

const stop = (name: string, kind: Stop['kind'], lat: number) => new Stop({ name, kind, point: new GeoPoint(lat, 127) });
const course = new SavedRoute({ id: 'c1', title: '동해 일주', stops: [stop('A', 'origin', 37.0), stop('B', 'destination', 37.4)], savedAt: new Date(Date.UTC(2025, 0, 1)) });
/**
 * One line per course as id:title:stop count, so "c1:동해 일주:2" is course c1 with its two stops.
 */
const listed = async () => (await futureValue(app, savedRoutesProvider)).map((r) => `${r.id}:${r.title}:${r.stops.length}`);

/** Waits for what a command leaves running in the background. */
async function until(check: () => boolean): Promise<void> {
  // Polls every 5 ms for at most 200 rounds, roughly a second; the `expect` below then fails the
  // test if the check still does not hold.
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

describe('the course edit sequence', () => {
  it('renames in the file, refreshes the library, and brings a shared course up to date on the server', async () => {
    await app.get(savedRouteStoreProvider).put(course);
    // `put` does not invalidate the library, which is fine here because this is its first read;
    // after the rename, `courseChanged` does it.
    expect(await listed()).toEqual(['c1:동해 일주:2']);
    expect(await setCourseShared(app, 'c1', true)).toMatch(/^K/);
    expect(server.courses.get('c1')?.title).toBe('동해 일주');

    await renameCourse(app, 'c1', '서해 일주');
    expect(await readFile(join(root, SavedRouteStore.path), 'utf8')).toContain('서해 일주');
    expect(await listed()).toEqual(['c1:서해 일주:2']);
    // `renameCourse` does not await the server update that `courseChanged` starts, so the new
    // title may arrive after the command has returned.
    await until(() => server.courses.get('c1')?.title === '서해 일주');
  });

  it('leaves the server alone for a private course', async () => {
    await app.get(savedRouteStoreProvider).put(course);
    await renameCourse(app, 'c1', '서해 일주');
    expect(await listed()).toEqual(['c1:서해 일주:2']);
    // Gives an unwanted background upload time to show up; checked at once, the empty server would
    // prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.courses.size).toBe(0);
  });

  it('appends stops to the stored course and answers the stops before; a gone course gets nothing', async () => {
    await app.get(savedRouteStoreProvider).put(course);
    const before = await appendCourseStops(app, 'c1', [stop('C', 'via', 37.6)]);
    // The answer is taken inside the store's change, before C is added: A and B here, while the
    // library already lists three stops.
    expect(before?.map((s) => s.name)).toEqual(['A', 'B']);
    expect(await listed()).toEqual(['c1:동해 일주:3']);
    expect(await appendCourseStops(app, 'gone', [stop('C', 'via', 37.6)])).toBeNull();
  });
});

describe('deleteCourse', () => {
  it.each([
    ['not undone: the share code and the server copy go after the window', false],
    ['undone: the course is back and the server copy stays', true],
  ])('%s', async (_, undo) => {
    await app.get(savedRouteStoreProvider).put(course);
    await setCourseShared(app, 'c1', true);
    // A 20 ms undo window keeps the test short. The course leaves the library at once, whether or
    // not the window has passed.
    const deletion = await deleteCourse(app, 'c1', 20);
    expect(deletion?.gone.id).toBe('c1');
    expect(await listed()).toEqual([]);
    if (undo) {
      await deletion?.undo();
      expect(await listed()).toEqual(['c1:동해 일주:2']);
      // Waits 60 ms, well past the 20 ms window, so the timer has fired and found the deletion
      // undone.
      await new Promise((resolve) => setTimeout(resolve, 60));
      expect(server.courses.has('c1')).toBe(true);
    } else {
      await until(() => !server.courses.has('c1'));
      expect(shares.calls).toContain('disable c1');
    }
  });

  it('answers null for a course that is not stored', async () => {
    expect(await deleteCourse(app, 'none', 0)).toBeNull();
  });
});
