import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import simplify from 'simplify-js';

import { toGpx } from '@/features/ride/domain/gpx';
import { douglasPeucker, simplifyTo } from '@/features/ride/domain/track_simplify';
import { plainTrackLine } from '@/features/ride/testing/reference_track_line';
import { TrackPoint } from '@/features/ride/domain/track_point';
import { Geo } from '@/features/safety/domain/geo';

import { seededRandom } from '../tests/support/fuzz_text';

import { benchDir, compileBench } from './compile';
import type { BenchSuite } from './measure';

// The recorder and the ride list need asynchronous file I/O, which the
// synchronous case loop cannot time: they run first, as their own process,
// and print their figures.
const probe = spawnSync(process.execPath, [compileBench(join(benchDir, 'ride_files_probe.ts'))], { stdio: 'inherit', env: process.env });
if (probe.status !== 0) throw new Error('bench/ride_files_probe.ts failed');


// A winding 100,000-point ride, a fix every 5 s about 20 m apart (some 2,000 km).
const trackSize = 100_000;
// A fixed pseudo-random sequence, so every run measures the same inputs.
const random = seededRandom(11);
const track: TrackPoint[] = [];
{
  let lat = 35.0;
  let lon = 127.0;
  let heading = 20;
  for (let i = 0; i < trackSize; i++) {
    track.push(new TrackPoint({ lat, lon, time: new Date(Date.UTC(2025, 4, 1) + i * 5000), altitude: 50 + random() * 10 }));
    heading += (random() - 0.5) * 20;
    const next = Geo.destination(lat, lon, heading, 15 + random() * 10);
    lat = next.lat;
    lon = next.lon;
  }
}

// The same ride in local metres for simplify-js, which works on a plane.
const metresPerDegree = (Math.PI / 180) * 6371008.8;
const cosLat = Math.cos((35.0 * Math.PI) / 180);
const planar = track.map((p) => ({ x: (p.lon - 127.0) * metresPerDegree * cosLat, y: (p.lat - 35.0) * metresPerDegree }));

const toleranceM = 10;
const maxPoints = 500;
const bisectionPasses = 41;

console.log(
  `  simplification input: ${trackSize.toLocaleString('en')} points; one pass at ${toleranceM} m keeps ` +
    `${douglasPeucker(track, toleranceM).length} (simplify-js: ${simplify(planar, toleranceM, true).length}); ` +
    `simplifyTo(${maxPoints}) keeps ${simplifyTo(track, maxPoints).length}`,
);

// Track-file lines as the recorder writes them.
const trackLines = track.slice(0, 4096).map((p) => p.toLine());
let line = 0;

// The ride as sharing reads it: from its track file.
const fromFile = track.map((p) => TrackPoint.fromLine(p.toLine())!);

/** A plain reader of the written form: split on commas, numbers and the time as the platform reads them. */
function splitReader(text: string): TrackPoint | null {
  const f = text.split(',');
  const time = new Date(f[0]!);
  const lat = Number(f[1]);
  const lon = Number(f[2]);
  if (Number.isNaN(time.getTime()) || !Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  const optional = (i: number) => (f[i] === undefined || f[i] === '' ? null : Number(f[i]));
  return new TrackPoint({ lat, lon, time, speed: optional(3), heading: optional(4), altitude: optional(5), accuracy: optional(6) });
}

const suite: BenchSuite = {
  name: 'Ride summaries, simplification and GPX',
  cases: [
    {
      name: `Douglas-Peucker, 100k points, ${toleranceM} m`,
      run: () => douglasPeucker(track, toleranceM),
      reference: { name: 'simplify-js (high quality)', run: () => simplify(planar, toleranceM, true) },
      goal: { text: 'one Douglas–Peucker pass, 100k points at 10 m, ≤ 2× simplify-js', holds: ({ ratio }) => ratio !== null && ratio <= 2 },
    },
    {
      // The tolerance search of simplifyTo stands for 41 passes; it walks the split tree once.
      name: `simplifyTo(100k points, ${maxPoints})`,
      run: () => simplifyTo(track, maxPoints),
      reference: {
        name: `simplify-js × ${bisectionPasses} passes`,
        run: () => {
          let kept = 0;
          let low = 1;
          let high = 100000;
          kept += simplify(planar, high, true).length;
          for (let i = 0; i < bisectionPasses - 1; i++) {
            const mid = (low + high) / 2;
            const n = simplify(planar, mid, true).length;
            if (n <= maxPoints) high = mid;
            else low = mid;
            kept += n;
          }
          return kept;
        },
      },
    },
    {
      name: 'TrackPoint.fromLine, one line',
      run: () => TrackPoint.fromLine(trackLines[line++ & 4095]!),
      reference: {
        name: 'the pattern reader it replaced',
        run: () => {
          const r = plainTrackLine(trackLines[line++ & 4095]!)!;
          return new TrackPoint({ ...r, time: new Date(r.time) });
        },
      },
    },
    {
      name: 'TrackPoint.fromLine, one line ',
      run: () => TrackPoint.fromLine(trackLines[line++ & 4095]!),
      reference: { name: 'split, Number and Date', run: () => splitReader(trackLines[line++ & 4095]!) },
    },
    {
      name: 'toGpx, 100k points read from a track file',
      run: () => toGpx(fromFile, '12시간 주행'),
      goal: { text: 'GPX of 100k points ≤ 300 ms', holds: ({ ms }) => ms <= 300 },
    },
    {
      name: 'toGpx, 100k points of full doubles',
      run: () => toGpx(track, '12시간 주행'),
    },
  ],
};

export default suite;
