/*
 * Runs the course store on real files in a temporary folder with one broken line among the saved
 * courses. It checks that the line ends up in a side file and that two later writes bring up a
 * single notice.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFiles } from '@/core/files/node_files';
import { createAppStore, override } from '@/core/state/app_store';

import { courseFilesProvider, savedRouteStoreProvider } from '../course_providers';
import { SavedRoute } from '../domain/saved_route';

import { coursesSetAsideNoticeProvider } from './courses_set_aside_notice';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this variable; the arrow
 * function reads it only when a notice is shown.
 */
const mockShowSnack = jest.fn();
jest.mock('@/core/widgets/snack_host', () => ({ showSnack: (o: unknown) => mockShowSnack(o) }));

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'set-aside-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

it('tells the rider once, on any screen, that saved courses were kept aside', async () => {
  const course = new SavedRoute({ id: 'a', title: '동해', stops: [], savedAt: new Date(Date.UTC(2025, 0, 1)) });
  await mkdir(join(root, 'routes'), { recursive: true });
  // One readable course, then a JSON object without its closing brace.
  await writeFile(join(root, 'routes', 'saved.jsonl'), `${course.toLine()}\n{"id": "cut"\n`, 'utf8');
  const store = createAppStore([override(courseFilesProvider, new NodeFiles(root))]);
  // The empty listener keeps the provider mounted while the store works.
  const stop = store.sub(coursesSetAsideNoticeProvider, () => {});
  await Promise.resolve();

  const courses = store.get(savedRouteStoreProvider);
  await courses.update(course.copyWith({ title: '동해 바닷길' }));
  // The second write shows that the notice is not repeated.
  await courses.update(course.copyWith({ title: '동해 한 바퀴' }));

  expect(await readFile(join(root, 'routes', 'saved.jsonl.bad'), 'utf8')).toBe('{"id": "cut"\n');
  expect(mockShowSnack.mock.calls).toEqual([[{ message: '저장된 코스 일부를 읽지 못해 따로 두었습니다' }]]);
  stop();
});
