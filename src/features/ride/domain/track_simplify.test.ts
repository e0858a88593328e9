/*
 * Checks that thinning a ride's track keeps exactly the points that simple reference versions
 * keep. Small hand-made tracks pin down the rules for close points, ties and limits; seeded rides
 * of up to 12,000 fixes then compare the fast passes with the plain ones. Results are mostly
 * compared by object identity, since the thinned track must consist of the original points. The
 * last test checks the distance bounds against the measured distance.
 */
import { Geo } from '@/features/safety/domain/geo';

import { seededRandom } from '../../../../tests/support/fuzz_text';

import * as plain from '../testing/reference_simplify';

import { ChordBound, TrackGeometry, douglasPeucker, dropTooClose, segmentDistanceM, simplifyTo } from './track_simplify';
import { TrackPoint } from './track_point';

const t0 = Date.UTC(2025, 4, 1, 9, 0, 0);

/** A point `north` and `east` metres from (37.5, 127.0). */
function at(north: number, east = 0, i = 0): TrackPoint {
  // Goes north first and then east from there, so `east` is measured at the new latitude. `i` only
  // sets the time, one second per step.
  const n = Geo.destination(37.5, 127.0, 0, north);
  const p = Geo.destination(n.lat, n.lon, 90, east);
  return new TrackPoint({ lat: p.lat, lon: p.lon, time: new Date(t0 + i * 1000) });
}

/** The plain recursive form, to check the stack-based one against. */
function recursiveDp(points: TrackPoint[], tolerance: number): TrackPoint[] {
  // Two points or fewer have no interior point to drop.
  if (points.length < 3) return points;
  let best = 0;
  let index = 0;
  for (let k = 1; k < points.length - 1; k++) {
    const d = segmentDistanceM(points[k]!, points[0]!, points[points.length - 1]!);
    // Strictly greater, so the first of several equally far points is the one to split at.
    if (d > best) {
      best = d;
      index = k;
    }
  }
  // A farthest point exactly at the tolerance is dropped too.
  if (tolerance >= best) return [points[0]!, points[points.length - 1]!];
  const left = recursiveDp(points.slice(0, index + 1), tolerance);
  const right = recursiveDp(points.slice(index), tolerance);
  // The split point ends the left half and begins the right one, so one of its two copies has to
  // go.
  return [...left.slice(0, -1), ...right];
}

/** A winding ride of `n` points, 20 m apart. */
function winding(n: number): TrackPoint[] {
  const random = seededRandom(7);
  const out: TrackPoint[] = [];
  let lat = 37.5;
  let lon = 127.0;
  let heading = 30;
  for (let i = 0; i < n; i++) {
    out.push(new TrackPoint({ lat, lon, time: new Date(t0 + i * 5000) }));
    // Turns by up to 20° either way at each step.
    heading += (random() - 0.5) * 40;
    const next = Geo.destination(lat, lon, heading, 20);
    lat = next.lat;
    lon = next.lon;
  }
  return out;
}

describe('dropTooClose', () => {
  it('keeps short lists as they are', () => {
    const one = [at(0)];
    expect(dropTooClose(one)).toEqual(one);
  });

  it.each([
    ['B 10 m and C 5 m from A', [0, 10, 5], [0, 2]],
    ['B 40 m from A, C 10 m from B: C replaces B', [0, 40, 50], [0, 2]],
    ['all far apart', [0, 40, 80, 120], [0, 1, 2, 3]],
    ['a cluster in the middle', [0, 40, 45, 50, 100], [0, 1, 4]],
  ])('%s', (_, norths, keptIndexes) => {
    // The numbers are metres north of the base point. The first and last points survive in every
    // row: C stays although it is 5 m from A, and in the second row B gives way because the end
    // may not.
    const points = norths.map((n) => at(n));
    expect(dropTooClose(points)).toEqual(keptIndexes.map((i) => points[i]));
  });
});

describe('douglasPeucker', () => {
  it('keeps the earlier of two interior points equally far from the chord', () => {
    // Two interior points at the same place: exactly the same distance.
    const points = [at(0), at(100, 50), at(100, 50), at(300)];
    // Both points lie about 50 m off the chord, just over the tolerance. After the split at the
    // first, the second is 0 m from the new chord's end and drops out, leaving three.
    const kept = douglasPeucker(points, 49);
    expect(kept).toHaveLength(3);
    // The two points have equal coordinates, so only identity can show which one was kept.
    expect(kept[1]).toBe(points[1]);
  });

  it('gives the same result as the recursive form', () => {
    const points = winding(1500);
    for (const tolerance of [5, 30, 200]) {
      const ours = douglasPeucker(points, tolerance);
      const reference = recursiveDp(points, tolerance);
      expect(ours.length).toBe(reference.length);
      expect(ours.every((p, i) => p === reference[i])).toBe(true);
    }
  });

});

describe('simplifyTo', () => {
  it('refuses fewer than two points', () => {
    // Two points are enough; it is the limit of 1 that is refused, as a track needs both its ends.
    expect(() => simplifyTo([at(0), at(100)], 1)).toThrow('출발·도착이 있어야 하므로 2 이상');
  });

  it('returns a short track as an unmodifiable copy', () => {
    // A zigzag 30 m wide that thinning could change, but five points already fit the limit of 10.
    const points = [0, 100, 200, 300, 400].map((n, i) => at(n, i % 2 === 0 ? 0 : 30, i));
    const result = simplifyTo(points, 10);
    expect(result).toEqual(points);
    expect(result).not.toBe(points);
    expect(Object.isFrozen(result)).toBe(true);
  });

  it('thins a straight line to its ends', () => {
    const points = Array.from({ length: 1000 }, (_, i) => at(i * 10, 0, i));
    expect(simplifyTo(points, 2)).toEqual([points[0], points[999]]);
  });

  it('matches the 41 passes it stands for', () => {
    const points = winding(300);
    for (const max of [2, 10, 60]) {
      // One pass at 100,000 m plus 40 halvings make the 41. This first pass leaves just the two
      // ends of a ride under 6 km, so there is an answer even if no later tolerance fits.
      let result = douglasPeucker(points, 100000);
      let low = 1;
      let high = 100000;
      for (let i = 0; i < 40; i++) {
        const mid = (low + high) / 2;
        const candidate = douglasPeucker(points, mid);
        if (candidate.length <= max) {
          result = candidate;
          // A fitting tolerance becomes the new upper end, so the search goes on towards smaller
          // ones that keep more points. After 40 halvings the range of 99,999 m is about 0.0000001
          // m wide.
          high = mid;
        } else low = mid;
      }
      const ours = simplifyTo(points, max);
      expect(ours.length).toBe(result.length);
      expect(ours.every((p, i) => p === result[i])).toBe(true);
      expect(ours.length).toBeLessThanOrEqual(max);
      expect(ours[0]).toBe(points[0]);
      expect(ours[ours.length - 1]).toBe(points[points.length - 1]);
    }
  });

  it('takes a 100,000-point track', () => {
    // Straight, so the test stays quick; the benchmark times a winding one.
    const points = Array.from({ length: 100_000 }, (_, i) => new TrackPoint({ lat: 37.5 + i * 1e-5, lon: 127.0, time: new Date(t0 + i * 1000) }));
    expect(simplifyTo(points, 10)).toEqual([points[0], points[99_999]]);
  });
});

describe('the fast passes against the plain form', () => {
  /** A ride of `n` fixes `stepM` apart, turning by up to `turn` degrees a fix, now and then doubling back. */
  function ride(seed: number, n: number, stepM: number, turn: number): TrackPoint[] {
    // Each ride has its own seed, and the order of the `random()` calls below fixes its shape.
    const random = seededRandom(seed);
    const out: TrackPoint[] = [];
    let lat = 33 + random() * 5;
    let lon = 126 + random() * 3;
    let heading = random() * 360;
    for (let i = 0; i < n; i++) {
      out.push(new TrackPoint({ lat, lon, time: new Date(t0 + i * 1000) }));
      // `turn` is the full spread: 40 means up to 20° to either side. One fix in a hundred also
      // turns right round.
      heading += (random() - 0.5) * turn + (random() < 0.01 ? 180 : 0);
      // Now and then a fix that does not move, or a jump.
      const step = random() < 0.02 ? 0 : random() < 0.01 ? stepM * 40 : stepM * (0.5 + random());
      const next = Geo.destination(lat, lon, heading, step);
      lat = next.lat;
      lon = next.lon;
    }
    return out;
  }

  const rides: [string, TrackPoint[]][] = [
    ['a winding mountain road', ride(1, 4_000, 15, 40)],
    ['a straight motorway', ride(2, 4_000, 30, 2)],
    ['town traffic with stops', ride(3, 4_000, 4, 90)],
    ['a long day', ride(4, 12_000, 20, 15)],
    ['a tour of 1,500 km', ride(5, 3_000, 500, 20)],
    ['a flight round half the world', ride(6, 1_000, 20_000, 10)],
  ];
  const same = (a: readonly TrackPoint[], b: readonly TrackPoint[]): boolean =>
    a.length === b.length && a.every((p, i) => p === b[i]);

  it.each(rides)('keeps the same points on %s at every tolerance and size', (_, points) => {
    for (const tolerance of [1, 5, 10, 30, 100]) {
      expect(same(douglasPeucker(points, tolerance), plain.douglasPeucker(points, tolerance))).toBe(true);
    }
    // The flight has only 1,000 points, so at 2,000 it covers the case where nothing needs
    // thinning.
    for (const max of [500, 2000]) expect(same(simplifyTo(points, max), plain.simplifyTo(points, max))).toBe(true);
  });

  it('never bounds a point below, nor above, its measured distance', () => {
    const random = seededRandom(5);
    let bounded = 0;
    let between = 0;
    for (let trial = 0; trial < 20_000; trial++) {
      // Chords from 10 m to 300 km, points around them out to twice their length.
      const a = { lat: -60 + random() * 120, lon: -180 + random() * 360 };
      // Spreads lengths evenly by order of magnitude: a draw of 0.5 gives about 1,732 m, so short
      // chords are tested as often as long ones.
      const length = 10 * Math.pow(30_000, random());
      const b = Geo.destination(a.lat, a.lon, random() * 360, length);
      const p = Geo.destination(a.lat, a.lon, random() * 360, random() * 2 * length);
      // The order matters: indexes 0 and 2 are the chord's ends, and 1 is the point measured
      // against it.
      const points = [a, p, b].map((q, i) => new TrackPoint({ lat: q.lat, lon: q.lon, time: new Date(t0 + i) }));
      const geometry = new TrackGeometry(points);
      const chord = new ChordBound(geometry).aim(0, 2, geometry.haversine(0, 2));
      const bound = chord.of(1);
      const exact = segmentDistanceM(points[1]!, points[0]!, points[2]!);
      // An upper bound may rule a point out unmeasured only if it is at least the measured
      // distance.
      expect(bound).toBeGreaterThanOrEqual(exact);
      // The pass's own bound (one factor for the range) and the lower bound hold too.
      chord.scan(1, 2);
      expect(chord.topBound).toBeGreaterThanOrEqual(exact);
      const lower = chord.lowerOf(1);
      expect(lower).toBeLessThanOrEqual(exact);
      // A lower bound of 0 holds trivially, so only positive ones are counted.
      if (lower > 0) between++;
      // Infinity stands for no usable bound and would pass the check above without proving
      // anything.
      if (bound < Infinity) {
        bounded++;
        // Tight enough to be worth having: within a part in a thousand and a centimetre.
        if (exact > 0) expect(bound).toBeLessThan(exact * 1.001 + Math.max(0.01, length * 1e-3));
      }
    }
    // Guards against an empty success: more than half of the 20,000 trials must give a finite
    // upper bound, and more than a tenth a positive lower one.
    expect(bounded).toBeGreaterThan(10_000);
    expect(between).toBeGreaterThan(2_000);
  });
});
