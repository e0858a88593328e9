import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFiles } from '@/core/files/node_files';
import { Geo } from '@/features/safety/domain/geo';

import { TrackPoint } from '../domain/track_point';

/** A fresh folder of real files per test, removed afterwards. */
export function tempFiles(): { files: () => NodeFiles; root: () => string } {
  let root = '';
  let files: NodeFiles | null = null;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'calvanto-ride-'));
    files = new NodeFiles(root);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));
  return { files: () => files!, root: () => root };
}

export const t0 = Date.UTC(2025, 4, 1, 0, 0, 0);

/** `count` points heading north-east from (37.5, 127.0), `stepM` metres and `stepS` seconds apart. */
export function lineOfPoints(count: number, stepM = 50, stepS = 5, start = t0): TrackPoint[] {
  const points: TrackPoint[] = [];
  let lat = 37.5;
  let lon = 127.0;
  for (let i = 0; i < count; i++) {
    points.push(new TrackPoint({ lat, lon, time: new Date(start + i * stepS * 1000), speed: 10, heading: 45, altitude: 30, accuracy: 4 }));
    const next = Geo.destination(lat, lon, 45, stepM);
    lat = next.lat;
    lon = next.lon;
  }
  return points;
}

/**
 * Lets pending file operations and promise chains run until `condition`
 * holds. Real I/O under a loaded machine can take many turns of the loop,
 * so this waits by the wall clock (never faked), up to `limitMs`.
 */
export async function until(condition: () => boolean | Promise<boolean>, limitMs = 10_000): Promise<void> {
  const deadline = process.hrtime.bigint() + BigInt(limitMs) * 1_000_000n;
  while (process.hrtime.bigint() < deadline) {
    if (await condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (await condition()) return;
  throw new Error('condition not reached');
}

/** Lets the loop turn a few times for work that should (or should not) happen. */
export async function settle(turns = 30): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setImmediate(resolve));
}
