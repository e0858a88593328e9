// The editor's autosave onto real files, which needs asynchronous file I/O
// and so runs as its own process (started by course_editor.bench.ts): one
// `SavedRouteStore.change` of a 200-stop course inside a 5,000-course
// library in a temporary folder, as each edit writes it.
// Usage: npx tsx bench/course_editor_files_probe.ts
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { NodeFiles } from '@/core/files/node_files';
import { SavedRouteStore } from '@/features/routes/data/saved_route_store';
import { SavedRoute } from '@/features/routes/domain/saved_route';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { seededRandom } from '../tests/support/fuzz_text';

import { formatTime } from './measure';

const random = seededRandom(24);
const t0 = Date.UTC(2025, 0, 1);

function stops(n: number, prefix: string): Stop[] {
  let lat = 34 + random() * 4;
  let lng = 126 + random() * 3.5;
  return Array.from({ length: n }, (_, j) => {
    lat += (random() - 0.5) * 0.1;
    lng += (random() - 0.5) * 0.1;
    return new Stop({ name: `${prefix} ${j}`, kind: j === 0 ? 'origin' : 'via', point: new GeoPoint(lat, lng), todos: j % 5 === 0 ? ['coffee'] : [] });
  });
}

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'editor-bench-'));
  try {
    mkdirSync(join(root, 'routes'));
    const lines = Array.from({ length: 5000 }, (_, i) =>
      new SavedRoute({ id: `c${i}`, title: `코스 ${i}`, stops: stops(i === 2500 ? 200 : 2 + Math.floor(random() * 29), `곳 ${i}`), savedAt: new Date(t0 + i * 3_600_000) }).toLine(),
    );
    writeFileSync(join(root, SavedRouteStore.path), `${lines.join('\n')}\n`, 'utf8');
    const store = new SavedRouteStore(new NodeFiles(root));
    const edited = (await store.all()).find((r) => r.id === 'c2500')!;
    if (edited.stops.length !== 200) throw new Error('the 200-stop course did not read back');

    // Each write moves the last stop to the front, as one drag would.
    const write = () =>
      store.change('c2500', (r) => {
        const s = [...r.stops];
        s.unshift(s.pop()!);
        return r.copyWith({ stops: s });
      });
    for (let i = 0; i < 3; i++) await write();
    const times: number[] = [];
    for (let i = 0; i < 25; i++) {
      const start = performance.now();
      await write();
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    const median = times[times.length >> 1]!;
    console.log(`  ${'autosave: change of a 200-stop course, 5,000-course file'.padEnd(44)} ${formatTime(median).padStart(10)} per op   (real files, median of 25)`);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
