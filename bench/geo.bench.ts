import turfDistance from '@turf/distance';

import { TrackCadence } from '@/features/ride/domain/track_cadence';
import { TrackPoint } from '@/features/ride/domain/track_point';
import { Geo } from '@/features/safety/domain/geo';
import { projectOnLeg } from '@/features/trip/domain/leg_progress';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { seededRandom } from '../tests/support/fuzz_text';

import type { BenchSuite } from './measure';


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

// A ride of fixes one second apart and 1 to 8 m each (town traffic to a slow
// road), winding: some fixes are kept after 5 s, others after 20 m, so both
// arms of the keep rule decide.
const t0 = Date.UTC(2025, 4, 1, 0, 0, 0);
const fixes: TrackPoint[] = [];
{
  let lat = 37.5;
  let lon = 127.0;
  let heading = 0;
  for (let k = 0; k < pairCount; k++) {
    fixes.push(new TrackPoint({ lat, lon, time: new Date(t0 + k * 1000) }));
    heading += (random() - 0.5) * 40;
    const next = Geo.destination(lat, lon, heading, 1 + random() * 7);
    lat = next.lat;
    lon = next.lon;
  }
}
let fix = 0;
const ride = new TrackCadence(5, 20.0);
const haversineOf = (a: GeoPoint, b: GeoPoint) => Geo.haversine(a.lat, a.lng, b.lat, b.lng);
{
  let kept: TrackPoint | null = null;
  let byTime = 0;
  let byDistance = 0;
  for (const f of fixes) {
    if (!ride.shouldRecord(haversineOf, kept, f)) continue;
    if (kept !== null) {
      if (haversineOf(kept.point, f.point) >= 20) byDistance++;
      else byTime++;
    }
    kept = f;
  }
  if (byTime === 0 || byDistance === 0) throw new Error('the cadence ride must keep fixes by both arms');
  console.log(`  cadence ride: ${pairCount} fixes, ${byTime} kept after 5 s, ${byDistance} after 20 m`);
}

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
        const next = fixes[fix++ & (pairCount - 1)]!;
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
