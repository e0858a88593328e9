import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { currentUidProvider } from '@/core/auth/auth_providers';
import { appFoldersProvider } from '@/core/files/app_files_provider';
import type { AppFolders } from '@/core/files/app_files_types';
import { NodeFiles } from '@/core/files/node_files';
import { FakeClipboard } from '@/core/platform/testing/fake_clipboard';
import { FakeFileShare } from '@/core/platform/testing/fake_file_share';
import { FakeLinkLauncher } from '@/core/platform/testing/fake_link_launcher';
import { FakeTextShare } from '@/core/platform/testing/fake_text_share';
import {
  clipboardProvider,
  fileShareProvider,
  linkLauncherProvider,
  textShareProvider,
} from '@/core/platform/platform_providers';
import { createAppStore, override, type AppStore, type Override } from '@/core/state/app_store';
import { dataValue } from '@/core/state/async_value';
import { closeAllOverlays } from '@/core/widgets/overlay_stack';
import { hideSnack } from '@/core/widgets/snack_host';
import { ToolkitTestWorld } from '@/core/widgets/testing/toolkit_test_world';
import { rideTrackProvider } from '@/features/ride/ride_providers';

import { courseMigrationProvider, courseOwnerNameProvider, courseRepositoryProvider, courseShareApiProvider } from '../course_providers';

import { FakeCourseShareApi } from './fake_course_share_api';
import { FakeCourseRepository } from './fake_course_repository';

/** What a course screen test works with: real files in a temporary folder and the fakes of the platform. */
export interface CourseWorld {
  root: string;
  files: NodeFiles;
  links: FakeLinkLauncher;
  fileShare: FakeFileShare;
  textShare: FakeTextShare;
  clipboard: FakeClipboard;
  shareApi: FakeCourseShareApi;
  server: FakeCourseRepository;
  store: AppStore;
  /** A new store with these extra overrides (the folder and fakes stay). */
  reset(extra?: readonly Override[]): AppStore;
}

/** A fresh world per test: temporary files, fakes, signed in as "me", no migration run, no ride recording. */
export function courseWorld(uid: string | null = 'me'): CourseWorld {
  const world = {} as CourseWorld;
  beforeEach(() => {
    world.root = mkdtempSync(join(tmpdir(), 'calvanto-courses-'));
    world.files = new NodeFiles(world.root);
    world.links = new FakeLinkLauncher();
    world.fileShare = new FakeFileShare();
    world.textShare = new FakeTextShare();
    world.clipboard = new FakeClipboard();
    world.shareApi = new FakeCourseShareApi();
    world.server = new FakeCourseRepository();
    const temporary = Object.assign(new NodeFiles(join(world.root, 'tmp')), { uriOf: (p: string) => `file://${world.root}/tmp/${p}` });
    const folders: AppFolders = { documents: world.files, temporary };
    world.reset = (extra = []) => {
      world.store = createAppStore([
        override(appFoldersProvider, folders),
        override(currentUidProvider, dataValue(uid)),
        override(courseMigrationProvider, dataValue(null)),
        override(rideTrackProvider, dataValue(null)),
        override(courseOwnerNameProvider, () => '라이더'),
        override(linkLauncherProvider, world.links),
        override(fileShareProvider, world.fileShare),
        override(textShareProvider, world.textShare),
        override(clipboardProvider, world.clipboard),
        override(courseShareApiProvider, world.shareApi),
        override(courseRepositoryProvider, world.server),
        ...extra,
      ]);
      return world.store;
    };
    world.reset();
  });
  afterEach(() => {
    act(() => {
      closeAllOverlays();
      hideSnack();
    });
    rmSync(world.root, { recursive: true, force: true });
  });
  return world;
}

/** The root app's frame around a screen: the store, safe areas, Paper and the toolkit's hosts. */
export function CourseFrame({ store, children }: { store: AppStore; children: ReactNode }) {
  return <ToolkitTestWorld store={store}>{children}</ToolkitTestWorld>;
}

/**
 * Host views that can be measured, for `render(…, { createNodeMock: measurable })`:
 * Paper's menus open only once their anchor and body have a size.
 */
export function measurable(): unknown {
  return {
    measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) => done(0, 0, 120, 48),
    measure: (done: (x: number, y: number, w: number, h: number, px: number, py: number) => void) => done(0, 0, 120, 48, 0, 0),
    focus: () => undefined,
    blur: () => undefined,
  };
}
