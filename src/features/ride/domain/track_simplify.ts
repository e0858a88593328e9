import { ArgumentError } from '@/core/errors/argument_error';
import { Geo } from '@/features/safety/domain/geo';

import type { TrackPoint } from './track_point';

/** Points closer than this to the last kept one are dropped by `dropTooClose`. */
const tooCloseM = 30;
/** The bisection of `simplifyTo` searches tolerances in [low, high] metres. */
const lowToleranceM = 1;
const highToleranceM = 100000;
const bisectionSteps = 40;

const distance = (a: TrackPoint, b: TrackPoint): number => Geo.haversine(a.lat, a.lon, b.lat, b.lon);

/**
 * Thins out points closer than 30 m to the last kept one. The result always
 * begins with the first and ends with the last point; only its last two
 * points may lie closer than 30 m.
 */
export function dropTooClose(points: readonly TrackPoint[]): TrackPoint[] {
  if (points.length < 2) return [...points];
  const kept: TrackPoint[] = [points[0]!];
  for (let i = 1; i < points.length - 1; i++) {
    if (distance(kept[kept.length - 1]!, points[i]!) >= tooCloseM) kept.push(points[i]!);
  }
  const last = points[points.length - 1]!;
  if (distance(kept[kept.length - 1]!, last) >= tooCloseM || kept.length === 1) kept.push(last);
  else kept[kept.length - 1] = last;
  return kept;
}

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

/** Mean earth radius and diameter in metres, as `Geo` has them. */
const earthRadiusM = 6371008.8;
const earthDiameterM = 2 * earthRadiusM;

/** Below this chord length the bound is not used: every distance is worked out exactly. */
const boundMinChordM = 10;
/**
 * Safety margin of the bound over rounding: the exact distances and the
 * bound differ from their true values by far less than a millionth and a
 * millimetre (the unit vectors are good to about 1e-16, their differences
 * are taken before any product, and chords shorter than 10 m are not bounded).
 */
const boundRelativeMargin = 1 + 1e-6;
const boundAbsoluteMarginM = 1e-3;

/**
 * What every distance of a pass needs per point, worked out once: latitude
 * and longitude, the latitude's cosine and sine in radians (the same
 * operations, so the same bits, as `Geo` computes them), and the point as a
 * unit vector, its three coordinates side by side.
 */
export class TrackGeometry {
  /** lat, lon, cos lat, sin lat of point k at 4k … 4k + 3. */
  readonly angles: Float64Array;
  /** x, y, z of point k at 3k … 3k + 2. */
  readonly vectors: Float64Array;
  /** Room for one value per point, reused by every range of a pass. */
  readonly scratch: Float64Array;

  constructor(points: readonly TrackPoint[]) {
    const n = points.length;
    this.angles = new Float64Array(4 * n);
    this.vectors = new Float64Array(3 * n);
    this.scratch = new Float64Array(n);
    for (let k = 0; k < n; k++) {
      const p = points[k]!;
      const phi = (p.lat * Math.PI) / 180;
      const lambda = (p.lon * Math.PI) / 180;
      const c = Math.cos(phi);
      const s = Math.sin(phi);
      this.angles[4 * k] = p.lat;
      this.angles[4 * k + 1] = p.lon;
      this.angles[4 * k + 2] = c;
      this.angles[4 * k + 3] = s;
      this.vectors[3 * k] = c * Math.cos(lambda);
      this.vectors[3 * k + 1] = c * Math.sin(lambda);
      this.vectors[3 * k + 2] = s;
    }
  }

  /** `Geo.haversine` between points a and b, to the bit. */
  haversine(a: number, b: number): number {
    const g = this.angles;
    const sinDp = Math.sin((((g[4 * b]! - g[4 * a]!) * Math.PI) / 180) / 2);
    const sinDl = Math.sin((((g[4 * b + 1]! - g[4 * a + 1]!) * Math.PI) / 180) / 2);
    const h = sinDp * sinDp + g[4 * a + 2]! * g[4 * b + 2]! * sinDl * sinDl;
    return earthDiameterM * Math.asin(Math.min(1, Math.sqrt(h)));
  }

  /** `Geo.initialBearing` from point a towards point b, to the bit. */
  bearing(a: number, b: number): number {
    const g = this.angles;
    const dl = ((g[4 * b + 1]! - g[4 * a + 1]!) * Math.PI) / 180;
    const y = Math.sin(dl) * g[4 * b + 2]!;
    const x = g[4 * a + 2]! * g[4 * b + 3]! - g[4 * a + 3]! * g[4 * b + 2]! * Math.cos(dl);
    // atan2 gives [-180, 180] degrees, so the sum lies in [180, 540]: the
    // modulo by 360 is one exact subtraction.
    const d = (Math.atan2(y, x) * 180) / Math.PI + 360;
    return d >= 360 ? d - 360 : d;
  }
}

/** `Geo.angleDiff` for a and b in [0, 360), to the bit. */
function angleDiff(a: number, b: number): number {
  // a - b + 180 lies in (-180, 540); each branch is what floorMod gives there.
  const x = a - b + 180;
  let m: number;
  if (x < 0) {
    const wrapped = x + 360;
    m = wrapped >= 360 ? 0 : wrapped;
  } else m = x >= 360 ? x - 360 : x;
  const d = m - 180;
  return d === -180 ? 180 : d;
}

/**
 * An upper bound of `segmentDistanceM` from the unit vectors alone, with A
 * and B the chord's ends, P the point, R the earth's radius and θ the angle
 * AP at the centre. The distance measured is one of three values:
 * - between the ends, |AP|·|sin δ| = R·θ·|sin δ|. The spherical triangle gives
 *   sin θ·|sin δ| = s, the sine of P's angle to the great circle AB, and
 *   θ / sin θ ≤ 1 / (1 − c²/4) for the chord c = |P − A|, so it is at most
 *   R·s / (1 − c²/4). The along-track part R·θ·cos δ lies between R·u and
 *   R·u / (1 − c²/4), u = (P − A)·t with t the direction of B at A;
 * - behind A, |AP| = R·θ ≤ R·c / √(1 − c²/4);
 * - beyond B, |BP|, bounded the same way by the chord |P − B|.
 * Where the case is not clear by the margins, the larger of the last two
 * holds (the first is never more than |AP|).
 */
export class ChordBound {
  private readonly a: readonly [number, number, number];
  private readonly b: readonly [number, number, number];
  private readonly n: readonly [number, number, number];
  private readonly t: readonly [number, number, number];
  /** R·u / (1 − c²/4) below this (in units of R) is clearly before B. */
  private readonly beforeB: number;
  /** R·u above this (in units of R) is clearly beyond B. */
  private readonly beyondB: number;
  private readonly usable: boolean;
  /** After `fill`: the largest bound but the top one's (-1 when none). */
  runnerUp = -1;

  constructor(
    private readonly g: TrackGeometry,
    i: number,
    j: number,
    abM: number,
  ) {
    const v = g.vectors;
    const ax = v[3 * i]!;
    const ay = v[3 * i + 1]!;
    const az = v[3 * i + 2]!;
    const bx = v[3 * j]!;
    const by = v[3 * j + 1]!;
    const bz = v[3 * j + 2]!;
    // The great circle's unit normal n = A × (B − A) / |…|, and t = n × A.
    const dx = bx - ax;
    const dy = by - ay;
    const dz = bz - az;
    const cx = ay * dz - az * dy;
    const cy = az * dx - ax * dz;
    const cz = ax * dy - ay * dx;
    const norm = Math.sqrt(cx * cx + cy * cy + cz * cz);
    const nx = cx / norm;
    const ny = cy / norm;
    const nz = cz / norm;
    this.a = [ax, ay, az];
    this.b = [bx, by, bz];
    this.n = [nx, ny, nz];
    this.t = [ny * az - nz * ay, nz * ax - nx * az, nx * ay - ny * ax];
    this.beforeB = (abM - boundAbsoluteMarginM) / (earthRadiusM * boundRelativeMargin);
    this.beyondB = (abM + boundAbsoluteMarginM) / (earthRadiusM * (2 - boundRelativeMargin));
    // Short chords get no bound: below 10 m the unit vectors' rounding is no
    // longer small beside the margins.
    this.usable = abM >= boundMinChordM;
  }

  /** At least the distance of point k from the chord, or infinity. */
  of(k: number): number {
    const out = new Float64Array(k + 1);
    this.fill(out, k, k + 1);
    return out[k]!;
  }

  /**
   * `of(k)` into out[k] for every k in [from, to); answers the first k with
   * the largest bound (-1 for an empty range) and sets `runnerUp`.
   */
  fill(out: Float64Array, from: number, to: number): number {
    if (!this.usable) {
      out.fill(Infinity, from, to);
      this.runnerUp = to - from > 1 ? Infinity : -1;
      return from < to ? from : -1;
    }
    const v = this.g.vectors;
    const [ax, ay, az] = this.a;
    const [nx, ny, nz] = this.n;
    const [tx, ty, tz] = this.t;
    const beforeB = this.beforeB;
    let top = -1;
    let topBound = -1;
    let runnerUp = -1;
    for (let k = from; k < to; k++) {
      const dx = v[3 * k]! - ax;
      const dy = v[3 * k + 1]! - ay;
      const dz = v[3 * k + 2]! - az;
      const c2 = dx * dx + dy * dy + dz * dz;
      const u = dx * tx + dy * ty + dz * tz;
      let bound: number;
      // Clearly between the ends (u > 1e-6·c, and before B), on a chord of
      // up to some 500 km, where 1 / (1 − c²/4) ≤ 1 + 0.2505·c² (x = c²/4 ≤
      // 0.0016 gives 1 / (1 − x) ≤ 1 + 1.0017·x): the common case, in line.
      if (c2 <= 0.0064 && u > 0 && u * u > 1e-12 * c2 && u < beforeB * (1 - c2 / 4)) {
        const s = Math.abs(dx * nx + dy * ny + dz * nz);
        bound = earthRadiusM * boundRelativeMargin * s * (1 + 0.2505 * c2) + boundAbsoluteMarginM;
      } else bound = this.outlying(k, dx, dy, dz, c2, u);
      out[k] = bound;
      if (bound > topBound) {
        runnerUp = topBound;
        topBound = bound;
        top = k;
      } else if (bound > runnerUp) runnerUp = bound;
    }
    this.runnerUp = runnerUp;
    return top;
  }

  /** The bound of a point that is not plainly between the ends of a short chord. */
  private outlying(k: number, dx: number, dy: number, dz: number, c2: number, u: number): number {
    if (!(c2 < 1)) return Infinity;
    const shrink = 1 - c2 / 4;
    const clear = u * u > 1e-12 * c2;
    if (u > 0 && clear && u < this.beforeB * shrink) {
      const [nx, ny, nz] = this.n;
      const s = Math.abs(dx * nx + dy * ny + dz * nz);
      return (earthRadiusM * s * boundRelativeMargin) / shrink + boundAbsoluteMarginM;
    }
    const fromA = earthRadiusM * Math.sqrt(c2 / shrink) * boundRelativeMargin + boundAbsoluteMarginM;
    if (u < 0 && clear) return fromA;
    const v = this.g.vectors;
    const [bx, by, bz] = this.b;
    const ex = v[3 * k]! - bx;
    const ey = v[3 * k + 1]! - by;
    const ez = v[3 * k + 2]! - bz;
    const e2 = ex * ex + ey * ey + ez * ez;
    if (!(e2 < 1)) return Infinity;
    const fromB = earthRadiusM * Math.sqrt(e2 / (1 - e2 / 4)) * boundRelativeMargin + boundAbsoluteMarginM;
    if (u > this.beyondB) return fromB;
    return fromA > fromB ? fromA : fromB;
  }
}

/**
 * The interior point of points[i..j] farthest from the segment i→j (the
 * earliest on ties) and its distance, exactly as `segmentDistanceM` measures.
 * Most points cannot be the farthest: a point is measured only when its
 * `ChordBound` exceeds the best distance so far (a bound equal to it cannot
 * win either, since a later point wins only by being strictly farther).
 */
function farthest(g: TrackGeometry, i: number, j: number): { index: number; distanceM: number } {
  const ab = g.haversine(i, j);
  const bearing = ab > 0 ? g.bearing(i, j) : 0;
  // First the bounds, and the exact distance of the point with the largest
  // one: the best so far starts near the answer, so few points beat it.
  const bounds = g.scratch;
  const chordBound = new ChordBound(g, i, j, ab);
  const top = chordBound.fill(bounds, i + 1, j);
  let index = i;
  let best = 0;
  if (top > i) {
    best = exactDistance(g, i, j, top, ab, bearing);
    index = best > 0 ? top : i;
    // Farther than every other point can be: nothing left to measure.
    if (best > chordBound.runnerUp) return { index, distanceM: best };
  }
  for (let k = i + 1; k < j; k++) {
    // A point after the best wins only by being strictly farther, one before
    // it also by being as far.
    const b = bounds[k]!;
    if (b < best || (b === best && k > index) || k === top) continue;
    const d = exactDistance(g, i, j, k, ab, bearing);
    if (d > best || (d === best && d > 0 && k < index)) {
      best = d;
      index = k;
    }
  }
  return { index, distanceM: best };
}

/** `segmentDistanceM` of point k from the chord i→j of length `ab` and bearing `bearing`, to the bit. */
function exactDistance(g: TrackGeometry, i: number, j: number, k: number, ab: number, bearing: number): number {
  const ap = g.haversine(i, k);
  if (ab <= 0) return ap;
  const delta = angleDiff(g.bearing(i, k), bearing);
  const rad = (delta * Math.PI) / 180;
  const along = ap * Math.cos(rad);
  if (along < 0) return ap;
  if (along > ab) return g.haversine(j, k);
  return Math.abs(ap * Math.sin(rad));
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
  const geometry = new TrackGeometry(points);
  const stack: number[] = [0, n - 1];
  while (stack.length > 0) {
    const j = stack.pop()!;
    const i = stack.pop()!;
    if (j - i < 2) continue;
    const split = farthest(geometry, i, j);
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
  const geometry = new TrackGeometry(points);
  while (stack.length > 0) {
    const j = stack.pop()!;
    const i = stack.pop()!;
    const above = limits.pop()!;
    if (j - i < 2) continue;
    const split = farthest(geometry, i, j);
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
