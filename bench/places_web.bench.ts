import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { benchDir } from './compile';
import type { BenchSuite } from './measure';

// The places pane's and the trip page's first showing need a build, the
// local back end and a browser: measured by their own process, run from
// source under tsx like the web build's probe.
const probe = spawnSync(process.execPath, [join(benchDir, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(benchDir, 'places_web_probe.ts')], {
  stdio: 'inherit',
  env: process.env,
});
if (probe.status !== 0) throw new Error('bench/places_web_probe.ts failed');

const suite: BenchSuite = { name: 'Places and trip page in the browser', cases: [] };

export default suite;
