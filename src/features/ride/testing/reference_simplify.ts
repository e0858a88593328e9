import { ArgumentError } from '@/core/errors/argument_error';
import { Geo } from '@/features/safety/domain/geo';

import type { TrackPoint } from '../domain/track_point';

// The simplifier in its plain form: every interior point of a range is
// measured with `Geo`. Tests check the fast form against it point by point.

/** The bisection of `simplifyTo` searches tolerances in [low, high] metres. */
const lowToleranceM = 1;
const highToleranceM = 100000;
const bisectionSteps = 40;

const distance = (a: TrackPoint, b: TrackPoint): number => Geo.haversine(a.lat, a.lon, b.lat, b.lon);

/** Distance of P from the segment A→B: from A behind it, from B beyond it, across it in between. */
export function segmentDistanceM(p: TrackPoint, a: TrackPoint, b: TrackPoint): number {
  return new Chord(a, b).distanceOf(p);
}

/** A segment A→B with what every distance to it needs worked out once. */
class Chord {
  private readonly ab: number;
  private readonly bearing: number;

  constructor(
    private readonly a: TrackPoint,
    private readonly b: TrackPoint,
  ) {
    this.ab = distance(a, b);
    this.bearing = Geo.initialBearing(a.lat, a.lon, b.lat, b.lon);
  }

  distanceOf(p: TrackPoint): number {
    const a = this.a;
    const ap = distance(a, p);
    if (this.ab <= 0) return ap;
    const delta = Geo.angleDiff(Geo.initialBearing(a.lat, a.lon, p.lat, p.lon), this.bearing);
    const along = Geo.alongTrack(ap, delta);
    // Behind A, or beyond B: the distance to that end.
    if (along < 0) return ap;
    if (along > this.ab) return distance(this.b, p);
    return Geo.crossTrack(ap, delta);
  }
}

/** The interior point of points[i..j] farthest from the segment i→j (the earliest on ties) and its distance. */
function farthest(points: readonly TrackPoint[], i: number, j: number): { index: number; distanceM: number } {
  const chord = new Chord(points[i]!, points[j]!);
  let index = i;
  let best = 0;
  for (let k = i + 1; k < j; k++) {
    const d = chord.distanceOf(points[k]!);
    if (d > best) {
      best = d;
      index = k;
    }
  }
  return { index, distanceM: best };
}

/**
 * Douglas-Peucker: a range keeps its farthest interior point, and is split
 * there, while that point lies more than `toleranceM` from the range's chord.
 * Worked with an explicit stack, so a long track cannot exhaust the call stack.
 */
export function douglasPeucker(points: readonly TrackPoint[], toleranceM: number): TrackPoint[] {
  const n = points.length;
  if (n < 3) return [...points];
  const keep = new Uint8Array(n);
  keep[0] = 1;
  keep[n - 1] = 1;
  const stack: number[] = [0, n - 1];
  while (stack.length > 0) {
    const j = stack.pop()!;
    const i = stack.pop()!;
    if (j - i < 2) continue;
    const split = farthest(points, i, j);
    if (toleranceM >= split.distanceM) continue;
    keep[split.index] = 1;
    stack.push(i, split.index, split.index, j);
  }
  return points.filter((_, k) => keep[k] === 1);
}

/**
 * The split tree of Douglas-Peucker does not depend on the tolerance: only
 * whether a range is split does. So one walk records, for every interior
 * point, the largest tolerance that still keeps it (the smallest chord
 * distance on its way down from the whole track); a pass at tolerance t then
 * keeps exactly the points whose value exceeds t. Ranges that no tolerance
 * the bisection tries could split are not walked.
 */
function keepThresholds(points: readonly TrackPoint[], floorM: number): Float64Array {
  const n = points.length;
  const thresholds = new Float64Array(n);
  thresholds[0] = Infinity;
  thresholds[n - 1] = Infinity;
  const stack: number[] = [0, n - 1];
  const limits: number[] = [Infinity];
  while (stack.length > 0) {
    const j = stack.pop()!;
    const i = stack.pop()!;
    const above = limits.pop()!;
    if (j - i < 2) continue;
    const split = farthest(points, i, j);
    const limit = Math.min(above, split.distanceM);
    if (!(limit > floorM)) continue;
    thresholds[split.index] = limit;
    stack.push(i, split.index, split.index, j);
    limits.push(limit, limit);
  }
  return thresholds;
}

/**
 * Thins a track to at most `maxPoints` points, keeping its first and last:
 * the Douglas-Peucker pass with the smallest tolerance (found by a 40-step
 * bisection between 1 m and 100 km) whose result fits. When not even 100 km
 * fits, that pass is the answer and may hold more than `maxPoints` points.
 */
export function simplifyTo(points: readonly TrackPoint[], maxPoints: number): readonly TrackPoint[] {
  if (maxPoints < 2) throw ArgumentError.value(maxPoints, 'maxPoints', '출발·도착이 있어야 하므로 2 이상');
  if (points.length <= maxPoints) return Object.freeze([...points]);

  const thresholds = keepThresholds(points, lowToleranceM);
  const sorted = Float64Array.from(thresholds).sort();
  // Points a pass at `tolerance` keeps: those whose threshold exceeds it.
  const countAt = (tolerance: number): number => {
    let lo = 0;
    let hi = sorted.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (sorted[mid]! > tolerance) hi = mid;
      else lo = mid + 1;
    }
    return sorted.length - lo;
  };

  let chosen = highToleranceM;
  let low = lowToleranceM;
  let high = highToleranceM;
  for (let step = 0; step < bisectionSteps; step++) {
    const mid = (low + high) / 2;
    if (countAt(mid) <= maxPoints) {
      chosen = mid;
      high = mid;
    } else {
      low = mid;
    }
  }
  return Object.freeze(points.filter((_, k) => thresholds[k]! > chosen));
}
