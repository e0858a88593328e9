import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Every test of the project: type-check, lint, Jest (pure code and screens in
// parallel, then the emulator tests one file at a time, as they share one
// local back end), and the end-to-end check in headless Chromium.

let passed = 0;
let failed = 0;

function run(label: string, command: string, args: string[]): { ok: boolean; output: string } {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', env: process.env });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  process.stdout.write(output);
  return { ok: result.status === 0, output };
}

function step(label: string, command: string, args: string[]): void {
  const { ok } = run(label, command, args);
  if (ok) passed++;
  else failed++;
}

function jest(label: string, args: string[]): void {
  const report = join(mkdtempSync(join(tmpdir(), 'calvanto-jest-')), 'report.json');
  const { ok } = run(label, 'npx', ['jest', '--ci', '--json', `--outputFile=${report}`, ...args]);
  try {
    const summary = JSON.parse(readFileSync(report, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
      numRuntimeErrorTestSuites: number;
    };
    passed += summary.numPassedTests;
    failed += summary.numFailedTests + summary.numRuntimeErrorTestSuites;
    if (!ok && summary.numFailedTests + summary.numRuntimeErrorTestSuites === 0) failed++;
  } catch {
    failed++;
  }
}

function e2e(): void {
  const { ok, output } = run('end-to-end check (headless Chromium)', 'npx', ['tsx', 'e2e/run.ts']);
  const counts = /e2e: (\d+) passed, (\d+) failed/.exec(output);
  if (counts) {
    passed += Number(counts[1]);
    failed += Number(counts[2]);
  }
  if (!ok && (!counts || counts[2] === '0')) failed++;
}

step('type-check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
jest('unit and screen tests', ['--selectProjects', 'unit', 'app']);
jest('emulator tests', ['--selectProjects', 'emulators', '--runInBand']);
e2e();

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
