// Runs every bench/*.bench.ts, each compiled as the app's bundler compiles it
// and run in a process of its own, and prints the median time per operation
// of each case, with its ratio to its reference where a case has one.
// Usage: npm run bench [-- name filter]
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { benchDir, compileBench } from './compile';

export type { BenchCase, BenchSuite } from './measure';

function main(): number {
  const filter = process.argv[2] ?? '';
  const files = readdirSync(benchDir)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  let failed = 0;
  mkdirSync(join(benchDir, '.build'), { recursive: true });
  for (const file of files) {
    // A small entry per suite, so the suite and the measuring loop share one bundle.
    const entry = join(benchDir, '.build', `${file.replace(/\.ts$/, '')}.entry.ts`);
    writeFileSync(
      entry,
      `import suite from ${JSON.stringify(join(benchDir, file))};\n` +
        `import { runSuite } from ${JSON.stringify(join(benchDir, 'measure.ts'))};\n` +
        `runSuite(suite, ${JSON.stringify(file)}, ${JSON.stringify(filter)});\n`,
    );
    const bundle = compileBench(entry);
    const child = spawnSync(process.execPath, [bundle], { stdio: 'inherit', env: process.env });
    if (child.status !== 0) {
      console.error(`${file} failed`);
      failed++;
    }
  }
  return failed === 0 ? 0 : 1;
}

process.exitCode = main();
