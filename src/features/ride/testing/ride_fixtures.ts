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

// Taken before any test installs fake timers, which replace process.hrtime too.
const wallClockNs = process.hrtime.bigint.bind(process.hrtime);

/**
 * Lets pending file operations and promise chains run until `condition`
 * holds. Real I/O under a loaded machine can take many turns of the loop,
 * so this waits by the wall clock (never faked), up to `limitMs`.
 */
export async function until(condition: () => boolean | Promise<boolean>, limitMs = 10_000): Promise<void> {
  const deadline = wallClockNs() + BigInt(limitMs) * 1_000_000n;
  while (wallClockNs() < deadline) {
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

/** Waits until `read` gives the same value for `quietMs` of wall-clock time, and gives it. */
export async function steady<T>(read: () => T, quietMs = 300, limitMs = 10_000): Promise<T> {
  const ns = (ms: number) => BigInt(ms) * 1_000_000n;
  const deadline = wallClockNs() + ns(limitMs);
  let value = read();
  let since = wallClockNs();
  while (wallClockNs() < deadline) {
    await new Promise((resolve) => setImmediate(resolve));
    const now = read();
    if (now !== value) {
      value = now;
      since = wallClockNs();
    } else if (wallClockNs() - since >= ns(quietMs)) {
      return value;
    }
  }
  throw new Error('value did not settle');
}
