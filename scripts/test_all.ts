import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportAndroid, prebuildAndroid, type StepResult } from './android_build';

// Every test of the project: type-check, lint, the Android bundle and the
// native project prebuild writes (the Gradle build itself is not run), Jest
// (pure code and screens in parallel, then the emulator tests one file at a
// time, as they share one local back end), and the end-to-end check in
// headless Chromium.

let passed = 0;
let failed = 0;

function run(label: string, command: string, args: string[]): { ok: boolean; output: string } {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: process.env,
    // Warnings of a large run can pass the default megabyte; past it the step was killed.
    maxBuffer: 1024 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  process.stdout.write(output);
  return { ok: result.status === 0, output };
}

function step(label: string, command: string, args: string[]): void {
  const { ok } = run(label, command, args);
  if (ok) passed++;
  else failed++;
}

function counted(label: string, work: () => StepResult): void {
  console.log(`\n▶ ${label}`);
  const { ok, output } = work();
  process.stdout.write(output);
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
  const report = join(mkdtempSync(join(tmpdir(), 'calvanto-e2e-')), 'report.json');
  process.env.PLAYWRIGHT_JSON_OUTPUT_NAME = report;
  const { ok } = run('end-to-end journeys (Playwright Test, headless Chromium)', 'npx', ['playwright', 'test', '--reporter=list,json']);
  try {
    const { stats } = JSON.parse(readFileSync(report, 'utf8')) as {
      stats: { expected: number; unexpected: number; flaky: number; skipped: number };
    };
    passed += stats.expected + stats.flaky;
    // A journey skipped because an earlier step of it failed did not pass.
    failed += stats.unexpected + stats.skipped;
    if (!ok && stats.unexpected + stats.skipped === 0) failed++;
  } catch {
    failed++;
  }
}

step('type-check (the whole program, then as Android and as the web resolve it)', 'npm', ['run', '--silent', 'typecheck']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
counted('Android bundle (expo export)', exportAndroid);
counted('Android project (expo prebuild) and its manifest', () => prebuildAndroid(process.env.CALVANTO_WEB_HOST ?? 'calvanto.app'));
// Half the cores: with other runs on the machine, a screen test then keeps
// within its time limit instead of waiting behind twice as many workers.
jest('unit and screen tests', ['--selectProjects', 'unit', 'app', '--maxWorkers=50%']);
jest('emulator tests', ['--selectProjects', 'emulators', '--runInBand']);
e2e();

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
