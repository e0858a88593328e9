/*
 * Checks that in Node each call of `createAppFolders` gets its own folder on the real disk, and
 * that share URIs lead to existing files.
 */
import { existsSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createAppFolders } from './app_files';
import type { NodeFiles } from './node_files';

describe('app folders on Node', () => {
  it('are real files in a fresh temporary folder', async () => {
    const a = createAppFolders();
    const b = createAppFolders();
    await a.documents.writeText('tracks/.active', 'x');
    expect(await b.documents.readText('tracks/.active')).toBeNull();
    await a.temporary.writeText('gpx/ride.gpx', '<gpx/>');
    expect(existsSync(fileURLToPath(a.temporary.uriOf('gpx/ride.gpx')))).toBe(true);
    // Both folders of a call share one parent, so deleting the parent of `documents` removes
    // `temporary` too.
    for (const folders of [a, b]) rmSync(dirname((folders.documents as NodeFiles).root), { recursive: true, force: true });
  });
});
