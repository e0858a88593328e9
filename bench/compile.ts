// Benchmarks run compiled as the app's bundler compiles it: one bundle of
// plain modern JavaScript, without the name-keeping helpers a development
// loader (tsx) puts around every function. Packages stay outside the bundle
// and load from node_modules; bundles go to bench/.build (ignored by git).
import { mkdirSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import { buildSync } from 'esbuild';

// Inside a bundle, __dirname is the bundle's folder: the bundler writes in the real one.
declare const __BENCH_DIR__: string | undefined;
/** The folder of the benchmark sources, also from inside a bundle. */
export const benchDir = typeof __BENCH_DIR__ === 'string' ? __BENCH_DIR__ : __dirname;
const projectRoot = resolve(benchDir, '..');

/** Bundles `entry` (a path below the project) and answers the bundle's path. */
export function compileBench(entry: string): string {
  const outDir = join(benchDir, '.build');
  mkdirSync(outDir, { recursive: true });
  const outfile = join(outDir, `${basename(entry).replace(/\.ts$/, '')}.cjs`);
  buildSync({
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    packages: 'external',
    alias: { '@': join(projectRoot, 'src') },
    keepNames: false,
    minifySyntax: true,
    logLevel: 'warning',
    define: { __BENCH_DIR__: JSON.stringify(benchDir) },
  });
  return outfile;
}
