// The file-bound ride figures, which need asynchronous file I/O and so run
// as their own process (started by ride.bench.ts): recording a long ride
// through the recorder onto real files, and showing the ride list over many
// stored rides. Usage: npx tsx bench/ride_files_probe.ts
import { mkdtempSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { AppFiles } from '@/core/files/app_files_types';
import { NodeFiles } from '@/core/files/node_files';
import { fixAt, FakeLocationService } from '@/core/location/testing/fake_location_service';
import { FileTrackStore } from '@/features/ride/data/file_track_store';
import { RideListReader } from '@/features/ride/data/ride_list';
import { RideListIndex } from '@/features/ride/data/ride_list_index';
import { RideRecorder } from '@/features/ride/data/ride_recorder';
import { TrackPoint } from '@/features/ride/domain/track_point';
import { Geo } from '@/features/safety/domain/geo';

const fixes = Number(process.env.RIDE_BENCH_FIXES ?? 43_200);
const rides = Number(process.env.RIDE_BENCH_RIDES ?? 500);
const pointsPerRide = Number(process.env.RIDE_BENCH_POINTS ?? 10_000);

/** Real files that count the bytes handed to them. */
function counting(files: NodeFiles): { files: AppFiles; bytes: () => number; appends: () => number } {
  let bytes = 0;
  let appends = 0;
  const wrapped: AppFiles = Object.create(files) as AppFiles;
  wrapped.appendText = (path, text) => {
    bytes += Buffer.byteLength(text);
    appends++;
    return files.appendText(path, text);
  };
  wrapped.writeText = (path, text) => {
    bytes += Buffer.byteLength(text);
    return files.writeText(path, text);
  };
  return { files: wrapped, bytes: () => bytes, appends: () => appends };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

async function recording(root: string): Promise<void> {
  const { files, bytes, appends } = counting(new NodeFiles(root));
  const store = new FileTrackStore(files);
  const location = new FakeLocationService();
  const id = '6a1f0c2e-8b3d-4e5f-9a7b-1c2d3e4f5a6b';
  const recorder = new RideRecorder({ store, location, newTrackId: () => id });
  const t0 = Date.UTC(2025, 4, 1, 0, 0, 0);

  const cpu = process.cpuUsage();
  const wall = performance.now();
  await recorder.start(null);
  // 1 Hz at about 3 m/s along a winding road: the 5 s rule keeps one fix in five.
  let lat = 37.5;
  let lon = 127.0;
  for (let i = 0; i < fixes; i++) {
    location.emit(fixAt(lat, lon, new Date(t0 + i * 1000), { speed: 3, heading: 45, altitude: 50 }));
    const next = Geo.destination(lat, lon, 45 + 30 * Math.sin(i / 300), 3);
    lat = next.lat;
    lon = next.lon;
    // Let the appends of the last minute settle, as real time would.
    if (i % 60 === 59) await turn();
  }
  const finished = await recorder.stop();
  const cpuUsed = process.cpuUsage(cpu);
  const wallMs = performance.now() - wall;

  const size = statSync(join(root, 'tracks', `${id}.csv`)).size;
  const trackBytes = bytes() - Buffer.byteLength(id); // less the marker
  console.log(`  recording ${fixes.toLocaleString('en')} fixes at 1 Hz (${(fixes / 3600).toFixed(1)} h) through RideRecorder onto NodeFiles`);
  console.log(`    kept points                      ${finished!.pointCount.toLocaleString('en')}`);
  console.log(`    CPU time (user + system)         ${((cpuUsed.user + cpuUsed.system) / 1000).toFixed(0)} ms   (wall ${wallMs.toFixed(0)} ms)`);
  console.log(`    appends to the track file        ${appends().toLocaleString('en')}`);
  console.log(`    bytes written / final file size  ${trackBytes.toLocaleString('en')} / ${size.toLocaleString('en')} = ${(trackBytes / size).toFixed(3)}`);
  if (trackBytes !== size) throw new Error('the track file was rewritten, not only appended to');
}

async function rideList(root: string): Promise<void> {
  // One ride's lines with a placeholder day, so 500 files are quick to lay down.
  const template: string[] = [];
  let lat = 35.0;
  let lon = 128.0;
  for (let i = 0; i < pointsPerRide; i++) {
    const line = new TrackPoint({ lat, lon, time: new Date(Date.UTC(2025, 0, 1) + i * 5000), speed: 10, heading: 90, altitude: 20, accuracy: 4 }).toLine();
    template.push(`${line.replace('2025-01-01', 'DAY')}\n`);
    const next = Geo.destination(lat, lon, 90, 50);
    lat = next.lat;
    lon = next.lon;
  }
  const text = template.join('');
  mkdirSync(join(root, 'tracks'), { recursive: true });
  let total = 0;
  for (let r = 0; r < rides; r++) {
    const day = new Date(Date.UTC(2024, 0, 1) + r * 86_400_000).toISOString().slice(0, 10);
    const id = `00000000-0000-4000-8000-${String(r).padStart(12, '0')}`;
    const body = text.replaceAll('DAY', day);
    total += body.length;
    writeFileSync(join(root, 'tracks', `${id}.csv`), body);
  }
  const files = new NodeFiles(root);
  const newRun = () => new RideListReader(new FileTrackStore(files), new RideListIndex(files));
  const timed = async (reader: RideListReader): Promise<number> => {
    const t = performance.now();
    await reader.list();
    return performance.now() - t;
  };
  // No index yet: every file is read, and the index is written.
  const withoutIndex = newRun();
  const cold = await timed(withoutIndex);
  // New runs with the index and every file unchanged: only sizes are checked.
  const indexed: number[] = [];
  for (let i = 0; i < 5; i++) indexed.push(await timed(newRun()));
  indexed.sort((a, b) => a - b);
  const warmRuns = 20;
  let warm = 0;
  for (let i = 0; i < warmRuns; i++) warm += await timed(withoutIndex);
  const first = await withoutIndex.list();
  console.log(`  ride list over ${rides} stored rides of ${pointsPerRide.toLocaleString('en')} points (${(total / 1e6).toFixed(0)} MB)`);
  console.log(`    first showing, no index (every file read)     ${cold.toFixed(0)} ms, ${first.length} summaries`);
  console.log(`    first showing of a new run, index kept        ${indexed[2]!.toFixed(1)} ms (median of 5 runs)`);
  console.log(`    later showings (sizes checked)                ${(warm / warmRuns).toFixed(1)} ms each, ${withoutIndex.reads} file reads in all`);

  // A ride ends and another is removed in a run that never shows the list.
  const riding = newRun();
  const newId = '00000000-0000-4000-8000-999999999999';
  writeFileSync(join(root, 'tracks', `${newId}.csv`), text.replaceAll('DAY', '2025-05-03'));
  await riding.rideEnded(newId);
  await riding.remove('00000000-0000-4000-8000-000000000000');
  const after = newRun();
  const afterMs = await timed(after);
  console.log(`    next run after a ride ended and one was removed ${afterMs.toFixed(1)} ms, ${after.reads} file reads`);
  console.log(
    `  goal: the ride list's index exists once a ride ends — ${after.reads === 0 ? 'holds' : 'DOES NOT HOLD'} (${after.reads} of ${rides} rides read again)`,
  );
}

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'calvanto-ride-bench-'));
  try {
    await recording(join(root, 'recording'));
    await rideList(join(root, 'list'));
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
