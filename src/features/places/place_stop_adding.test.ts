/*
 * Runs addPlaceToCourse against the real course store, with its files placed in a temporary
 * folder. Each test first stores the same two-stop course, then changes or removes the stored
 * version while still passing the old object, as a sheet holding an outdated course would. Results
 * are checked in the returned insert, in the stored course and, where nothing may be written, in
 * the raw text of the file.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { currentUidProvider } from '@/core/auth/auth_providers';
import { NodeFiles } from '@/core/files/node_files';
import { createAppStore, override, type AppStore } from '@/core/state/app_store';
import type { AsyncValue } from '@/core/state/async_value';
import { futureValue } from '@/core/state/future_atom';
import { courseFilesProvider, savedRouteStoreProvider, savedRoutesProvider } from '@/features/routes/course_providers';
import { SavedRouteStore } from '@/features/routes/public';
import { SavedRoute } from '@/features/routes/domain/saved_route';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { testPlace } from './testing/place_fixtures';
import { addPlaceToCourse } from './place_stop_adding';

jest.mock('@/core/platform/platform_providers', () => {
  const { serviceAtom } = jest.requireActual('@/core/state/service_atom');
  const { FakeLinkLauncher } = jest.requireActual('@/core/platform/testing/fake_link_launcher');
  return { linkLauncherProvider: serviceAtom(() => new FakeLinkLauncher()) };
});
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('expo-speech', () => ({ stop: jest.fn(async () => {}), speak: jest.fn() }));

let root: string;
let store: AppStore;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'place-course-'));
  // The sign-in state is given as a finished value, so no gateway is needed and the account is
  // known from the first read.
  store = createAppStore([
    override(currentUidProvider, { state: 'data', value: 'rider' } as AsyncValue<string | null>),
    override(courseFilesProvider, new NodeFiles(root)),
  ]);
});
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * Every stop lies on longitude 127, so latitude alone sets order and distance; 0.1 degrees is
 * about 11 km.
 */
const stop = (name: string, kind: Stop['kind'], lat: number) => new Stop({ name, kind, point: new GeoPoint(lat, 127) });
const course = new SavedRoute({ id: 'c1', title: '동해 일주', stops: [stop('A', 'origin', 37.0), stop('B', 'destination', 37.4)], savedAt: new Date(Date.UTC(2025, 0, 1)) });
/**
 * Compares the file as text, so even a rewrite that changed only a date or the formatting would
 * show.
 */
const fileText = () => readFile(join(root, SavedRouteStore.path), 'utf8');
const stopNames = (routes: readonly SavedRoute[]) => routes.find((r) => r.id === 'c1')?.stops.map((s) => `${s.name}:${s.kind}`);

describe('addPlaceToCourse', () => {
  it('inserts into the stored course, keeping a stop added to it after the sheet read it', async () => {
    const courses = store.get(savedRouteStoreProvider);
    await courses.put(course);
    // Loads the list before the insertion, so the last expectation can tell whether it is read
    // again afterwards.
    expect(stopNames(await futureValue(store, savedRoutesProvider))).toEqual(['A:origin', 'B:destination']);
    // Only the stored course gains C; the course constant passed on below still has just A and B.
    await courses.update(course.copyWith({ stops: [course.stops[0]!, stop('C', 'via', 37.1), course.stops[1]!] }));

    // P at 37.3 falls between C at 37.1 and B at 37.4, hence index 2. Worked out from the outdated
    // course it would be index 1, and writing that back would drop C.
    const insert = await addPlaceToCourse(store, testPlace('P', { at: [37.3, 127] }), course);
    expect([insert.index, insert.existing]).toEqual([2, null]);
    expect(stopNames(await courses.all())).toEqual(['A:origin', 'C:via', 'P:via', 'B:destination']);
    // The course lists read the file again.
    expect(stopNames(await futureValue(store, savedRoutesProvider))).toEqual(['A:origin', 'C:via', 'P:via', 'B:destination']);
  });

  it('writes nothing for a place within 100 m of a stop, and fails for a course that is gone', async () => {
    await store.get(savedRouteStoreProvider).put(course);
    const before = await fileText();
    // One degree of latitude is about 111,195 m, so this point lies 80 m north of B, inside the
    // 100 m limit. B, at index 1, is reported as the existing stop.
    const insert = await addPlaceToCourse(store, testPlace('near B', { at: [37.4 + 80 / 111195, 127] }), course);
    expect([insert.index, insert.existing, insert.stops.map((s) => s.name)]).toEqual([1, 1, ['A', 'B']]);
    expect(await fileText()).toBe(before);

    await store.get(savedRouteStoreProvider).remove('c1');
    const gone = await fileText();
    // The caller still holds a complete course object, but only its id is used for the lookup, so
    // the removed course is not brought back.
    await expect(addPlaceToCourse(store, testPlace('P', { at: [36, 127] }), course)).rejects.toThrow('이 코스는 이미 지워졌습니다');
    expect(await fileText()).toBe(gone);
  });
});
