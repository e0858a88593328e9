// Runs every bench/*.bench.ts and prints operations per second for each case,
// with the ratio to its reference where a case has one.
// Usage: npx tsx bench/run.ts [name filter]
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

/** One measured operation; `run` is called once per operation and its result kept. */
export interface BenchCase {
  readonly name: string;
  readonly run: () => unknown;
  /** A well-known implementation of the same operation, measured beside it. */
  readonly reference?: { readonly name: string; readonly run: () => unknown };
}

export interface BenchSuite {
  readonly name: string;
  readonly cases: readonly BenchCase[];
}

const warmupMs = 50;
const measureMs = 250;

// Results go here so the engine cannot drop the measured work as unused.
let sink: unknown;

function opsPerSecond(run: () => unknown): number {
  let batch = 1;
  const warmEnd = performance.now() + warmupMs;
  while (performance.now() < warmEnd) {
    for (let i = 0; i < batch; i++) sink = run();
    if (batch < 1 << 20) batch *= 2;
  }
  let ops = 0;
  const start = performance.now();
  let now = start;
  while (now - start < measureMs) {
    for (let i = 0; i < batch; i++) sink = run();
    ops += batch;
    now = performance.now();
    // Keep each batch near a tenth of the window, so slow operations still end on time.
    const perOp = (now - start) / ops;
    batch = Math.max(1, Math.floor(measureMs / 10 / perOp));
  }
  return (ops * 1000) / (now - start);
}

function formatOps(n: number): string {
  if (n >= 1e6) return `${(n / 1e6).toFixed(2)} M ops/s`;
  if (n >= 1e3) return `${(n / 1e3).toFixed(1)} k ops/s`;
  return `${n.toFixed(1)} ops/s`;
}

async function main(): Promise<void> {
  const filter = process.argv[2] ?? '';
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  for (const file of files) {
    const suite = ((await import(join(__dirname, file))) as { default: BenchSuite }).default;
    console.log(`\n${suite.name} (${file})`);
    for (const c of suite.cases) {
      if (filter && !c.name.includes(filter)) continue;
      const ours = opsPerSecond(c.run);
      let line = `  ${c.name.padEnd(40)} ${formatOps(ours).padStart(16)}`;
      if (c.reference) {
        const theirs = opsPerSecond(c.reference.run);
        line += `   ${c.reference.name}: ${formatOps(theirs)}   ratio ${(ours / theirs).toFixed(2)}x`;
      }
      console.log(line);
    }
  }
  if (sink === Symbol.for('never')) console.log(sink);
}

void main();
