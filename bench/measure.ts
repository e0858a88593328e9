// The measuring loop of the benchmarks: each case alternates with its
// reference in rounds, and the medians are reported.
import { performance } from 'node:perf_hooks';

/** One measured operation; `run` is called once per operation and its result kept. */
export interface BenchCase {
  readonly name: string;
  readonly run: () => unknown;
  /** A well-known implementation of the same operation, measured beside it. */
  readonly reference?: { readonly name: string; readonly run: () => unknown };
  /** A target the case is held to, printed under its line with whether it holds. */
  readonly goal?: { readonly text: string; readonly holds: (measured: { readonly ms: number; readonly ratio: number | null }) => boolean };
}

export interface BenchSuite {
  readonly name: string;
  readonly cases: readonly BenchCase[];
}

const rounds = 7;
const windowMs = 150;
/** A slow operation still runs this many times in every window. */
const minOpsPerWindow = 5;

// Results go here so the engine cannot drop the measured work as unused.
let sink: unknown;

/** Milliseconds per operation over one window (at least `minOpsPerWindow` operations). */
function msPerOp(run: () => unknown): number {
  let batch = 1;
  let ops = 0;
  const start = performance.now();
  let now = start;
  while (now - start < windowMs || ops < minOpsPerWindow) {
    for (let i = 0; i < batch; i++) sink = run();
    ops += batch;
    now = performance.now();
    // Keep each batch near a tenth of the window, so slow operations still end on time.
    const perOp = (now - start) / ops;
    batch = Math.max(1, Math.floor(windowMs / 10 / Math.max(perOp, 1e-6)));
  }
  return (now - start) / ops;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
};

export function formatTime(ms: number): string {
  if (ms >= 1000) return `${(ms / 1000).toFixed(2)} s`;
  if (ms >= 1) return `${ms.toFixed(1)} ms`;
  if (ms >= 1e-3) return `${(ms * 1000).toFixed(2)} µs`;
  return `${(ms * 1e6).toFixed(0)} ns`;
}

/** Runs the cases whose name contains `filter` and prints one line each. */
export function runSuite(suite: BenchSuite, file: string, filter: string): void {
  console.log(`\n${suite.name} (${file})`);
  for (const c of suite.cases) {
    if (filter && !c.name.includes(filter)) continue;
    // A first untimed window warms both up.
    msPerOp(c.run);
    if (c.reference) msPerOp(c.reference.run);
    const ours: number[] = [];
    const theirs: number[] = [];
    for (let r = 0; r < rounds; r++) {
      // Alternate which goes first, so neither always gets the warmer caches.
      if (c.reference && r % 2 === 1) theirs.push(msPerOp(c.reference.run));
      ours.push(msPerOp(c.run));
      if (c.reference && r % 2 === 0) theirs.push(msPerOp(c.reference.run));
    }
    let line = `  ${c.name.padEnd(44)} ${formatTime(median(ours)).padStart(10)} per op`;
    let ratio: number | null = null;
    if (c.reference) {
      ratio = median(ours.map((t, r) => t / theirs[r]!));
      line += `   ${c.reference.name}: ${formatTime(median(theirs))}   time ours / theirs ${ratio.toFixed(2)}`;
    }
    console.log(line);
    if (c.goal) console.log(`    goal: ${c.goal.text} — ${c.goal.holds({ ms: median(ours), ratio }) ? 'holds' : 'DOES NOT HOLD'}`);
  }
  if (sink === Symbol.for('never')) console.log(sink);
}
