import turfDistance from '@turf/distance';

import { TrackCadence } from '@/features/ride/domain/track_cadence';
import { TrackPoint } from '@/features/ride/domain/track_point';
import { Geo } from '@/features/safety/domain/geo';
import { projectOnLeg } from '@/features/trip/domain/leg_progress';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { seededRandom } from '../tests/support/fuzz_text';

import type { BenchSuite } from './run';


// A fixed pseudo-random sequence, so every run measures the same inputs.
const random = seededRandom(42);
const pairCount = 1024;
const pairs = Array.from({ length: pairCount }, () => {
  const lat1 = 33 + random() * 5;
  const lon1 = 126 + random() * 4;
  return [lat1, lon1, lat1 + (random() - 0.5) * 0.2, lon1 + (random() - 0.5) * 0.2] as const;
});
const turfPairs = pairs.map(([lat1, lon1, lat2, lon2]) => [
  [lon1, lat1],
  [lon2, lat2],
]);

// Both use the mean earth radius of 6371008.8 m, so they must agree closely.
for (let i = 0; i < pairCount; i++) {
  const [lat1, lon1, lat2, lon2] = pairs[i]!;
  const ours = Geo.haversine(lat1, lon1, lat2, lon2);
  const turf = turfDistance(turfPairs[i]![0]!, turfPairs[i]![1]!, { units: 'meters' });
  if (Math.abs(ours - turf) > 1e-6 * Math.max(1, turf)) {
    throw new Error(`haversine disagrees with turf: ${ours} vs ${turf}`);
  }
}

// A ride of fixes one second apart, moving 5 to 30 m each: both keep-rule
// branches (time and distance) are taken.
const t0 = Date.UTC(2025, 4, 1, 0, 0, 0);
const fixes = Array.from({ length: pairCount }, (_, i) => {
  const lat = 37.5 + i * 0.0001 * (0.5 + random() * 2.5);
  return new TrackPoint({ lat, lon: 127, time: new Date(t0 + i * 1000) });
});
const ride = new TrackCadence(5, 20.0);
const haversineOf = (a: GeoPoint, b: GeoPoint) => Geo.haversine(a.lat, a.lng, b.lat, b.lng);

// A winding 5,000-point leg of about 250 km and positions near it.
const leg: GeoPoint[] = [];
{
  let lat = 35.0;
  let lon = 127.0;
  let heading = 45;
  for (let i = 0; i < 5000; i++) {
    leg.push(new GeoPoint(lat, lon));
    heading += (random() - 0.5) * 30;
    const next = Geo.destination(lat, lon, heading, 50);
    lat = next.lat;
    lon = next.lon;
  }
}
const positions = Array.from({ length: 64 }, () => {
  const on = leg[Math.floor(random() * leg.length)]!;
  return new GeoPoint(on.lat + (random() - 0.5) * 0.002, on.lng + (random() - 0.5) * 0.002);
});

let i = 0;
let lastKept: TrackPoint | null = null;

const suite: BenchSuite = {
  name: 'Geodesy and track rules',
  cases: [
    {
      name: 'Geo.haversine',
      run: () => {
        const p = pairs[i++ & (pairCount - 1)]!;
        return Geo.haversine(p[0], p[1], p[2], p[3]);
      },
      reference: {
        name: '@turf/distance',
        run: () => {
          const p = turfPairs[i++ & (pairCount - 1)]!;
          return turfDistance(p[0]!, p[1]!, { units: 'meters' });
        },
      },
    },
    {
      name: 'TrackCadence.shouldRecord (5 s / 20 m)',
      run: () => {
        const next = fixes[i++ & (pairCount - 1)]!;
        // Starting over at the first fix looks like a clock going backwards: kept.
        const keep = ride.shouldRecord(haversineOf, lastKept, next);
        if (keep) lastKept = next;
        return keep;
      },
    },
    {
      name: 'projectOnLeg (5,000 points)',
      run: () => projectOnLeg(leg, positions[i++ & 63]!),
    },
  ],
};

export default suite;
