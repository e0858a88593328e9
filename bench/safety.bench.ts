/*
 * Builds fixed rides, hazards and taps once at load, then exports a suite whose cases replay them
 * through the alert engine and the track lookups. One seeded generator feeds both hazards and
 * taps, so the order of construction is part of the input: adding or moving a draw changes
 * everything drawn after it. Building the inputs stays outside the timed runs.
 */
import { lookBackSpots, snapToTrack } from '@/features/safety/domain/alert_spots';
import { Geo } from '@/features/safety/domain/geo';
import { Hazard, hazardTypes, ProximityAlertEngine, RiderPosition } from '@/features/safety/domain/proximity_engine';
import { TrackPoint } from '@/features/ride/domain/track_point';

import { seededRandom } from '../tests/support/fuzz_text';

import type { BenchSuite } from './measure';

// The proximity engine judges every fix against every hazard; the alert
// positions walk the whole recorded track (12 hours at one point a second).

const random = seededRandom(28);
const start = { lat: 36.5, lon: 128.0 };

/** Hazards scattered over about 40 × 40 km around the road, a few on it. */
function hazards(n: number): Hazard[] {
  return Array.from({ length: n }, (_, i) => {
    // One in 50 lies on the northward line the fixes follow: for n = 100, indexes 0 and 50.
    const onRoad = i % 50 === 0;
    const p = onRoad
      ? Geo.destination(start.lat, start.lon, 0, random() * 80_000)
      : { lat: start.lat - 0.2 + random() * 0.4, lon: start.lon - 0.25 + random() * 0.5 };
    return new Hazard(`h${i}`, p.lat, p.lon, hazardTypes[i % hazardTypes.length]!, onRoad ? 0 : random() * 360, i % 17 !== 0);
  });
}

/** A ride north at 22 m/s, one fix a second. */
const fixes = Array.from({ length: 3600 }, (_, s) => {
  // The last fix is 3,599 × 22 = 79,178 m out, so the ride spans nearly the whole 80 km over which
  // on-road hazards are spread.
  const p = Geo.destination(start.lat, start.lon, 0, s * 22);
  return new RiderPosition(p.lat, p.lon, 0, 22, 8, new Date(Date.UTC(2026, 0, 1) + s * 1000));
});

/**
 * List, engine and position are shared by all calls of the returned function, so the engine
 * carries its state along, also when fix 3,599 wraps to fix 0.
 */
function perFix(n: number) {
  const list = hazards(n);
  const engine = new ProximityAlertEngine();
  let i = 0;
  return () => engine.evaluate(fixes[i++ % fixes.length]!, list);
}

const tenThousand = hazards(10_000);

const track = Array.from({ length: 43_200 }, (_, s) => {
  const q = Geo.destination(start.lat, start.lon, 45, s * 8);
  return new TrackPoint({ lat: q.lat, lon: q.lon, time: new Date(Date.UTC(2026, 0, 1) + s * 1000) });
});
const taps = Array.from({ length: 64 }, () => {
  const t = track[Math.floor(random() * track.length)]!;
  return { lat: t.lat + (random() - 0.5) * 0.001, lon: t.lon + (random() - 0.5) * 0.001 };
});
let tap = 0;

const suite: BenchSuite = {
  name: 'Road safety',
  cases: [
    { name: 'evaluate, one fix past 100 hazards', run: perFix(100) },
    { name: 'evaluate, one fix past 1,000 hazards', run: perFix(1000) },
    { name: 'evaluate, one fix past 10,000 hazards', run: perFix(10_000) },
    {
      name: 'evaluate, one hour at 1 Hz past 10,000 hazards (3,600 fixes)',
      run: () => {
        // A new engine for each run, so no state carries over from the previous hour.
        const engine = new ProximityAlertEngine();
        let alerts = 0;
        for (const f of fixes) alerts += engine.evaluate(f, tenThousand).length;
        return alerts;
      },
    },
    { name: 'lookBackSpots (43,200-point track)', run: () => lookBackSpots(track) },
    {
      name: 'snapToTrack (43,200-point track)',
      run: () => {
        // The mask cycles through the taps and needs their count to stay a power of two: 63 is
        // followed by 0.
        const t = taps[tap++ & 63]!;
        return snapToTrack(track, t.lat, t.lon);
      },
    },
  ],
};

export default suite;
