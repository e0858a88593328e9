/*
 * Checks that a ride shared as GPX lands in the temporary folder with its full content, and that
 * sharing it twice leaves the newer document behind the same URI.
 */
import { readFileSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createAppFolders } from '@/core/files/app_files';
import type { NodeFiles } from '@/core/files/node_files';

import { toGpx } from '../domain/gpx';
import { lineOfPoints } from '../testing/ride_fixtures';

import { writeGpxForSharing } from './gpx_file';

describe('writeGpxForSharing', () => {
  const folders = createAppFolders();
  afterAll(() => rmSync(dirname((folders.documents as NodeFiles).root), { recursive: true, force: true }));

  it('writes the document into the temporary folder under a safe name', async () => {
    const points = lineOfPoints(3);
    const shared = await writeGpxForSharing(folders.temporary, points, '춘천/가평 <1일차>');
    // The slash and both angle brackets each become an underscore while the space stays; the
    // document itself still gets the name as the rider typed it.
    expect(shared.path).toBe('gpx/춘천_가평 _1일차_.gpx');
    expect(readFileSync(fileURLToPath(shared.uri), 'utf8')).toBe(toGpx(points, '춘천/가평 <1일차>'));
    // Sharing again replaces the file.
    await writeGpxForSharing(folders.temporary, points.slice(0, 1), '춘천/가평 <1일차>');
    expect(readFileSync(fileURLToPath(shared.uri), 'utf8')).toBe(toGpx(points.slice(0, 1), '춘천/가평 <1일차>'));
  });
});
