// How many Firestore writes one rider's member-state publisher makes in an
// hour, for a few kinds of riding: a scripted fix every second for 3,600 s,
// counted by a fake store. The simulation is asynchronous, so it runs in a
// child process that this file starts synchronously; the counts head the
// suite's output.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { FakeLocationService, fixAt } from '@/core/location/testing/fake_location_service';
import { TrackPoint } from '@/features/ride/domain/track_point';
import { Geo } from '@/features/safety/domain/geo';
import { MemberStatePublisher, publishCadence } from '@/features/trip/data/member_state_publisher';
import type { MemberState } from '@/features/trip/domain/member_state';
import type { MemberStatus } from '@/features/trip/domain/member_status';
import type { TripRepository } from '@/features/trip/domain/trip_repository';
import type { GeoPoint } from '@/features/trip/domain/geo_point';

import { benchDir, compileBench } from './compile';
import type { BenchSuite } from './measure';

/** A trip store that only counts the rider's position writes. */
class CountingRepository {
  writes = 0;
  async updateMyState(_state: MemberState): Promise<void> {
    this.writes++;
  }
}

function counting(): { repo: TripRepository; counter: CountingRepository } {
  const counter = new CountingRepository();
  const never = (): never => {
    throw new Error('not used by the publisher');
  };
  const repo = new Proxy(counter, {
    get: (target, key) => (key === 'updateMyState' ? target.updateMyState.bind(target) : never),
  }) as unknown as TripRepository;
  return { repo, counter };
}

interface Phase {
  readonly seconds: number;
  /** Metres per second, heading north-east. */
  readonly speed: number;
  /** Status chosen at the start of the phase, if it changes. */
  readonly status?: MemberStatus;
}

const profiles: Readonly<Record<string, readonly Phase[]>> = {
  'parked, GPS jitter of a few metres': [{ seconds: 3600, speed: 0 }],
  'town, 30 km/h': [{ seconds: 3600, speed: 30 / 3.6 }],
  'country road, 60 km/h': [{ seconds: 3600, speed: 60 / 3.6 }],
  'highway, 100 km/h': [{ seconds: 3600, speed: 100 / 3.6 }],
  'touring hour: 25 min at 70 km/h, 20 min rest, 15 min at 40 km/h': [
    { seconds: 1500, speed: 70 / 3.6 },
    { seconds: 1200, speed: 0, status: 'rest' },
    { seconds: 900, speed: 40 / 3.6, status: 'riding' },
  ],
};

async function simulate(phases: readonly Phase[], members = 1): Promise<{ writes: number; statusChanges: number }> {
  const { repo, counter } = counting();
  const location = new FakeLocationService();
  const t0 = Date.UTC(2025, 4, 3, 0, 0, 0);
  let second = 0;
  const publisher = new MemberStatePublisher(repo, location, () => new Date(t0 + second * 1000));
  await publisher.start(null, 'bench-trip', 'bench-rider', members);
  let lat = 37.5;
  let lon = 127.0;
  let statusChanges = 0;
  // A fixed jitter pattern, so every run counts the same.
  let seed = 7;
  const jitter = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return (seed / 2 ** 31 - 0.5) * 6;
  };
  for (const phase of phases) {
    if (phase.status) {
      await publisher.setStatus(phase.status);
      statusChanges++;
    }
    for (let i = 0; i < phase.seconds; i++, second++) {
      const moved = Geo.destination(lat, lon, 45, phase.speed);
      lat = moved.lat;
      lon = moved.lon;
      const shown = Geo.destination(lat, lon, (second * 37) % 360, Math.abs(jitter()));
      location.emit(fixAt(shown.lat, shown.lon, new Date(t0 + second * 1000)));
    }
  }
  await publisher.dispose();
  return { writes: counter.writes, statusChanges };
}

const groupSizes = [5, 10, 20, 30] as const;
const groupSpeeds = [30, 60, 100] as const;

interface Simulated {
  readonly rider: Record<string, { writes: number; statusChanges: number }>;
  /** Writes a second into the live document, by group size and then speed. */
  readonly group: Record<string, Record<string, number>>;
}

async function simulateAll(): Promise<void> {
  const rider: Simulated['rider'] = {};
  for (const [name, phases] of Object.entries(profiles)) rider[name] = await simulate(phases);
  const group: Simulated['group'] = {};
  for (const members of groupSizes) {
    const row: Record<string, number> = {};
    for (const kmh of groupSpeeds) {
      // Every member rides alike, so the group writes members times one rider's hour.
      const { writes } = await simulate([{ seconds: 3600, speed: kmh / 3.6 }], members);
      row[kmh] = (writes * members) / 3600;
    }
    group[members] = row;
  }
  const result: Simulated = { rider, group };
  process.stdout.write(JSON.stringify(result));
}

const simulateFlag = '--simulate-rider-hour';

function countsText(): string {
  // This file alone, without the measuring loop, so the child prints only its figures.
  const child = spawnSync(process.execPath, [compileBench(join(benchDir, 'publisher.bench.ts')), simulateFlag], { encoding: 'utf8', timeout: 60_000 });
  if (child.status !== 0) throw new Error(`the rider-hour simulation failed: ${child.stderr}`);
  const { rider, group } = JSON.parse(child.stdout) as Simulated;
  const lines = Object.entries(rider).map(
    ([name, r]) =>
      `  ${name.padEnd(66)} ${String(r.writes).padStart(5)} writes/rider-hour` +
      (r.statusChanges > 0 ? ` (${r.statusChanges} of them status changes)` : ''),
  );
  const groupLines = Object.entries(group).map(
    ([members, row]) =>
      `  ${`${members} riders`.padEnd(10)}` + groupSpeeds.map((kmh) => `${kmh} km/h ${row[kmh]!.toFixed(2).padStart(5)}/s`).join('   '),
  );
  const goal = group[20]![100]!;
  return [
    'Member-state publisher: Firestore writes per rider-hour, a fix every second, keep rule 60 s or 200 m (one rider alone)',
    ...lines,
    'Writes a second into one live document, the whole group riding alike (group guard from 6 members)',
    ...groupLines,
    `  goal: live/{tripId} writes/s, 20 riders at 100 km/h ≤ 0.8/s — ${goal.toFixed(2)}/s ${goal <= 0.8 ? 'holds' : 'DOES NOT HOLD'}`,
    '  simulated by',
  ].join('\n');
}

if (process.argv.includes(simulateFlag)) {
  void simulateAll();
}

const haversineOf = (a: GeoPoint, b: GeoPoint) => Geo.haversine(a.lat, a.lng, b.lat, b.lng);
const fixes = Array.from({ length: 1024 }, (_, i) => new TrackPoint({ lat: 37.5 + i * 0.0002, lon: 127, time: new Date(Date.UTC(2025, 4, 3) + i * 1000) }));
let i = 0;
let lastKept: TrackPoint | null = null;

const suite: BenchSuite = {
  name: process.argv.includes(simulateFlag) ? 'simulation' : countsText(),
  cases: [
    {
      name: 'TrackCadence.shouldRecord (60 s / 200 m)',
      run: () => {
        const next = fixes[i++ & 1023]!;
        const keep = publishCadence.shouldRecord(haversineOf, lastKept, next);
        if (keep) lastKept = next;
        return keep;
      },
    },
  ],
};

export default suite;
