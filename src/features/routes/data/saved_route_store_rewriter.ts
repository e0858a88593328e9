// Rewrites the course file over and over until it is killed; the store test
// kills it while a rewrite is being written. It says "writing" just before
// each file write. Usage: tsx saved_route_store_rewriter.ts ROOT
import { NodeFiles } from '@/core/files/node_files';

import { SavedRouteStore } from './saved_route_store';

class SignallingFiles extends NodeFiles {
  override async writeText(path: string, text: string): Promise<void> {
    process.send?.('writing');
    // Let the message leave before the write starts.
    await new Promise((r) => setImmediate(r));
    await super.writeText(path, text);
  }
}

async function main(root: string): Promise<void> {
  const store = new SavedRouteStore(new SignallingFiles(root));
  for (let n = 0; ; n++) {
    const [first] = await store.all();
    if (!first) return;
    await store.update(first.copyWith({ title: `rewrite ${n} ${'x'.repeat(n % 50)}` }));
  }
}

void main(process.argv[2] ?? '.');
