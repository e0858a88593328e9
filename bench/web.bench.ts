import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { benchDir } from './compile';
import type { BenchSuite } from './measure';

// The web build's size and cold start need a build, the local back end and a
// browser: measured by their own process, which finds its files from its
// source folder, so it runs from source under tsx.
const probe = spawnSync(process.execPath, [join(benchDir, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(benchDir, 'web_probe.ts')], {
  stdio: 'inherit',
  env: process.env,
});
if (probe.status !== 0) throw new Error('bench/web_probe.ts failed');

const suite: BenchSuite = { name: 'Web build', cases: [] };

export default suite;
