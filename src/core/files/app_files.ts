import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { AppFolders } from './app_files_types';
import { NodeFiles } from './node_files';

class NodeTemporaryFiles extends NodeFiles {
  uriOf(path: string): string {
    return pathToFileURL(join(this.root, ...path.split('/'))).href;
  }
}

/**
 * The form Node and Jest load (the phone and the browser have their own):
 * real files in a fresh folder under the system's temporary folder, so
 * scripts and tests never touch anything else.
 */
export function createAppFolders(): AppFolders {
  if (typeof process === 'undefined' || typeof process.versions?.node !== 'string') {
    throw new Error('app files: no file system here (expected the phone, a browser, or Node)');
  }
  const root = mkdtempSync(join(tmpdir(), 'calvanto-app-'));
  return { documents: new NodeFiles(join(root, 'documents')), temporary: new NodeTemporaryFiles(join(root, 'temporary')) };
}
