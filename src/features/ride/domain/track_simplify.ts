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
 * What every distance of a pass needs per point, worked out once: the
 * latitude's cosine (the same operations, so the same bits, as `Geo`
 * computes it), the point as a unit vector (its sine of latitude is the
 * vector's z), and the length of the track up to the point.
 */
export class TrackGeometry {
  /** x, y, z of point k at 3k … 3k + 2; z is the sine of the latitude, to the bit. */
  readonly vectors: Float64Array;
  /** The cosine of point k's latitude. */
  readonly cosLat: Float64Array;
  /**
   * The running sum of the chords between the unit vectors of points 0 … k;
   * `pathBound` makes the difference of two a bound of every chord between.
   */
  readonly path: Float64Array;

  constructor(readonly points: readonly TrackPoint[]) {
    const n = points.length;
    // One buffer for all three, so a pass allocates once.
    const buffer = new Float64Array(5 * n);
    const v = buffer.subarray(0, 3 * n);
    const cosLat = buffer.subarray(3 * n, 4 * n);
    const path = buffer.subarray(4 * n, 5 * n);
    let length = 0;
    for (let k = 0; k < n; k++) {
      const p = points[k]!;
      const phi = (p.lat * Math.PI) / 180;
      const lambda = (p.lon * Math.PI) / 180;
      const c = Math.cos(phi);
      const x = c * Math.cos(lambda);
      const y = c * Math.sin(lambda);
      const z = Math.sin(phi);
      if (k > 0) {
        const dx = x - v[3 * k - 3]!;
        const dy = y - v[3 * k - 2]!;
        const dz = z - v[3 * k - 1]!;
        length += Math.sqrt(dx * dx + dy * dy + dz * dz);
      }
      v[3 * k] = x;
      v[3 * k + 1] = y;
      v[3 * k + 2] = z;
      cosLat[k] = c;
      path[k] = length;
    }
    this.vectors = v;
    this.cosLat = cosLat;
    this.path = path;
  }

  /**
   * At least the chord between the unit vectors of point i and of any point
   * up to j (never longer than the path between them), raised past the
   * rounding of the sums: each chord is good to a few parts in 1e16, and each
   * of the j − i additions and the subtraction to one part in 1e16 of path[j].
   */
  pathBound(i: number, j: number): number {
    const p = this.path;
    return (p[j]! - p[i]!) * (1 + 1e-12) + (j - i + 1) * 1e-15 * p[j]!;
  }

  /** `Geo.haversine` between points a and b, to the bit. */
  haversine(a: number, b: number): number {
    const pa = this.points[a]!;
    const pb = this.points[b]!;
    const sinDp = Math.sin((((pb.lat - pa.lat) * Math.PI) / 180) / 2);
    const sinDl = Math.sin((((pb.lon - pa.lon) * Math.PI) / 180) / 2);
    const h = sinDp * sinDp + this.cosLat[a]! * this.cosLat[b]! * sinDl * sinDl;
    return earthDiameterM * Math.asin(Math.min(1, Math.sqrt(h)));
  }

  /** `Geo.initialBearing` from point a towards point b, to the bit. */
  bearing(a: number, b: number): number {
    const dl = (((this.points[b]!.lon - this.points[a]!.lon) * Math.PI) / 180);
    const cosB = this.cosLat[b]!;
    const y = Math.sin(dl) * cosB;
    const x = this.cosLat[a]! * this.vectors[3 * b + 2]! - this.vectors[3 * a + 2]! * cosB * Math.cos(dl);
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
 * Bounds of `segmentDistanceM` from the unit vectors alone, with A and B the
 * chord's ends, P the point, R the earth's radius, θ the angle AP at the
 * centre and c = |P − A| its chord. The distance measured is one of three:
 * - between the ends, |AP|·|sin δ| = R·θ·|sin δ|. The spherical triangle gives
 *   sin θ·|sin δ| = s, the sine of P's angle to the great circle AB, so it is
 *   R·s·θ / sin θ; the along-track part R·θ·cos δ is R·u·θ / sin θ, with
 *   u = (P − A)·t and t the direction of B at A;
 * - behind A, |AP| = R·θ;
 * - beyond B, |BP|, the same with the chord |P − B|.
 * With x = c/2 = sin(θ/2), θ / sin θ = asin x / (x·√(1 − x²)) and θ / c =
 * asin x / x are series in x² whose coefficients are 1 and then fall from
 * 2/3 and from 1/6 (each is the one before times 2n / (2n + 1), and
 * (2n − 1)² / (2n·(2n + 1))), so with r = (c²/4) / (1 − c²/4)
 *   1 ≤ θ / sin θ ≤ 1 + 2r/3   and   θ ≤ c·(1 + r/6).
 * Where the case is not clear by the margins, the largest of the values it
 * may be holds (the first is never more than |AP|).
 *
 * On a range whose path C from A to B is shorter than R, every c is at most
 * C, so with X = C²/4: r ≤ (c²/4) / (1 − X), and a point with u in
 * (1e-6·C, (before B) / (1 + 2X / (3·(1 − X)))) is clearly between the ends.
 *
 * One object serves every range of a pass: `aim` it at a range, then `scan`.
 */
export class ChordBound {
  private ax = 0;
  private ay = 0;
  private az = 0;
  private bx = 0;
  private by = 0;
  private bz = 0;
  private nx = 0;
  private ny = 0;
  private nz = 0;
  private tx = 0;
  private ty = 0;
  private tz = 0;
  /** R·u·(θ / sin θ) below this (in units of R) is clearly before B. */
  private beforeB = 0;
  /** R·u above this (in units of R) is clearly beyond B. */
  private beyondB = 0;
  /** u in (uLow, uHigh) is clearly between the ends; its bound is then R·s·(1 + curve·c²), margin aside. */
  private uLow = Infinity;
  private uHigh = -Infinity;
  private curve = 0;
  private usable = false;
  /** After `scan`: the largest bound (-1 when none). */
  topBound = -1;
  /** After `scan`: the largest bound but the top one's (-1 when none). */
  runnerUp = -1;
  /** After `collect`: the points found, in order, and their bounds. */
  found = new Int32Array(0);
  foundBounds = new Float64Array(0);

  constructor(private readonly g: TrackGeometry) {}

  /** Aims the bound at the chord from point i to point j, `abM` metres long. */
  aim(i: number, j: number, abM: number): this {
    const v = this.g.vectors;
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
    this.ax = ax;
    this.ay = ay;
    this.az = az;
    this.bx = bx;
    this.by = by;
    this.bz = bz;
    this.nx = nx;
    this.ny = ny;
    this.nz = nz;
    this.tx = ny * az - nz * ay;
    this.ty = nz * ax - nx * az;
    this.tz = nx * ay - ny * ax;
    this.beforeB = (abM - boundAbsoluteMarginM) / (earthRadiusM * boundRelativeMargin);
    this.beyondB = (abM + boundAbsoluteMarginM) / (earthRadiusM * (2 - boundRelativeMargin));
    // Short chords get no bound: below 10 m the unit vectors' rounding is no
    // longer small beside the margins.
    this.usable = abM >= boundMinChordM;
    const c = this.g.pathBound(i, j);
    if (c < 1) {
      const x2 = (c * c) / 4;
      this.uLow = 1e-6 * c;
      this.uHigh = this.beforeB / (1 + ((2 / 3) * x2) / (1 - x2));
      this.curve = 1 / 6 / (1 - x2);
    } else {
      // A path that long: every point is bounded on its own.
      this.uLow = Infinity;
      this.uHigh = -Infinity;
    }
    return this;
  }

  /** At least the distance of point k (between the aimed chord's ends) from the chord, or infinity. */
  of(k: number): number {
    return this.usable ? this.alone(k) + boundAbsoluteMarginM : Infinity;
  }

  /**
   * At most the distance of point k from the chord: more than 0 only where
   * the point lies clearly between the chord's ends; -infinity elsewhere.
   */
  lowerOf(k: number): number {
    if (!this.usable) return -Infinity;
    const v = this.g.vectors;
    const dx = v[3 * k]! - this.ax;
    const dy = v[3 * k + 1]! - this.ay;
    const dz = v[3 * k + 2]! - this.az;
    const u = dx * this.tx + dy * this.ty + dz * this.tz;
    const c2 = dx * dx + dy * dy + dz * dz;
    const x2 = c2 / 4;
    const between =
      (u > this.uLow && u < this.uHigh) ||
      (c2 < 1 && u > 0 && u * u > 1e-12 * c2 && u * (1 + ((2 / 3) * x2) / (1 - x2)) < this.beforeB);
    if (!between) return -Infinity;
    const s = Math.abs(dx * this.nx + dy * this.ny + dz * this.nz);
    return (earthRadiusM * s) / boundRelativeMargin - boundAbsoluteMarginM;
  }

  /**
   * Bounds every k in [from, to); answers the first k with the largest bound
   * (-1 for an empty range) and sets `topBound` and `runnerUp`.
   */
  scan(from: number, to: number): number {
    if (!this.usable) {
      this.topBound = from < to ? Infinity : -1;
      this.runnerUp = to - from > 1 ? Infinity : -1;
      return from < to ? from : -1;
    }
    const v = this.g.vectors;
    const ax = this.ax;
    const ay = this.ay;
    const az = this.az;
    const nx = this.nx;
    const ny = this.ny;
    const nz = this.nz;
    const tx = this.tx;
    const ty = this.ty;
    const tz = this.tz;
    const uLow = this.uLow;
    const uHigh = this.uHigh;
    const inLine = earthRadiusM * boundRelativeMargin;
    const curve = this.curve;
    // Bounds are worked without the absolute margin, then the two kept get it.
    let top = -1;
    let topBound = -1;
    let runnerUp = -1;
    for (let k = from; k < to; k++) {
      const dx = v[3 * k]! - ax;
      const dy = v[3 * k + 1]! - ay;
      const dz = v[3 * k + 2]! - az;
      const u = dx * tx + dy * ty + dz * tz;
      // The common case of `alone`, worked in line; its answer is taken as a
      // number (`* 1`), so the loop keeps every bound unboxed.
      const bound =
        u > uLow && u < uHigh
          ? inLine * Math.abs(dx * nx + dy * ny + dz * nz) * (1 + curve * (dx * dx + dy * dy + dz * dz))
          : this.alone(k) * 1;
      if (bound > topBound) {
        runnerUp = topBound;
        topBound = bound;
        top = k;
      } else if (bound > runnerUp) runnerUp = bound;
    }
    this.topBound = topBound < 0 ? -1 : topBound + boundAbsoluteMarginM;
    this.runnerUp = runnerUp < 0 ? -1 : runnerUp + boundAbsoluteMarginM;
    return top;
  }

  /**
   * Puts every k in [from, to) but `skip` whose bound (`of`) is not below
   * `atLeast` into `found`, and its bound into `foundBounds`, in order;
   * answers how many.
   */
  collect(from: number, to: number, atLeast: number, skip: number): number {
    if (this.found.length < to - from) {
      this.found = new Int32Array(to - from);
      this.foundBounds = new Float64Array(to - from);
    }
    let count = 0;
    for (let k = from; k < to; k++) {
      if (k === skip) continue;
      const bound = this.of(k);
      if (bound < atLeast) continue;
      this.found[count] = k;
      this.foundBounds[count++] = bound;
    }
    return count;
  }

  /** The bound of point k from its own chord c, without the absolute margin, for a usable chord. */
  private alone(k: number): number {
    const v = this.g.vectors;
    const dx = v[3 * k]! - this.ax;
    const dy = v[3 * k + 1]! - this.ay;
    const dz = v[3 * k + 2]! - this.az;
    const u = dx * this.tx + dy * this.ty + dz * this.tz;
    const c2 = dx * dx + dy * dy + dz * dz;
    if (!(c2 < 1)) return Infinity;
    const x2 = c2 / 4;
    const r = x2 / (1 - x2);
    const factor = 1 + (2 / 3) * r;
    const clear = u * u > 1e-12 * c2;
    const fromA = earthRadiusM * boundRelativeMargin * Math.sqrt(c2) * (1 + r / 6);
    // Behind A.
    if (clear && u < 0) return fromA;
    const beforeB = u * factor < this.beforeB;
    const across = earthRadiusM * boundRelativeMargin * factor * Math.abs(dx * this.nx + dy * this.ny + dz * this.nz);
    if (clear && u > 0 && beforeB) return across;
    // At A: behind it, or across (never more than |AP|); or also at B.
    if (!(clear && u > 0) && beforeB) return fromA;
    const ex = v[3 * k]! - this.bx;
    const ey = v[3 * k + 1]! - this.by;
    const ez = v[3 * k + 2]! - this.bz;
    const e2 = ex * ex + ey * ey + ez * ez;
    if (!(e2 < 1)) return Infinity;
    const y2 = e2 / 4;
    const fromB = earthRadiusM * boundRelativeMargin * Math.sqrt(e2) * (1 + y2 / (1 - y2) / 6);
    if (!(clear && u > 0)) return fromA > fromB ? fromA : fromB;
    // Past A, so across or beyond B.
    if (u > this.beyondB) return fromB;
    return across > fromB ? across : fromB;
  }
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
 * Finds the interior point of a range farthest from its chord (the earliest
 * on ties) and its distance, exactly as `segmentDistanceM` measures. Most
 * points cannot be the farthest: first every point is bounded, and the one
 * with the largest bound measured; when it is farther than every other bound,
 * it is the answer. Otherwise only the points whose bound reaches that
 * distance are measured (a bound equal to the best so far cannot win if the
 * point comes later, since a later point wins only by being strictly farther).
 */
class FarthestSearch {
  private readonly bound: ChordBound;
  /** After `run` answered true: the farthest point (i when none is farther than 0 m) and its distance. */
  index = 0;
  distanceM = 0;

  /**
   * With `measured` false, a point certainly the farthest and past the floor
   * is answered without measuring it: `distanceM` is then only known to lie
   * past the floor.
   */
  constructor(
    private readonly g: TrackGeometry,
    private readonly measured: boolean,
  ) {
    this.bound = new ChordBound(g);
  }

  /**
   * Searches points[i..j]; answers false, without searching further, when
   * no interior point can lie farther than `floorM`.
   */
  run(i: number, j: number, floorM: number): boolean {
    const g = this.g;
    const ab = g.haversine(i, j);
    const bound = this.bound.aim(i, j, ab);
    const top = bound.scan(i + 1, j);
    if (bound.topBound <= floorM) return false;
    if (!this.measured && top > i) {
      const low = bound.lowerOf(top);
      if (low > floorM && low > bound.runnerUp) {
        this.index = top;
        this.distanceM = low;
        return true;
      }
    }
    const bearing = ab > 0 ? g.bearing(i, j) : 0;
    let index = i;
    let best = 0;
    if (top > i) {
      best = exactDistance(g, i, j, top, ab, bearing);
      if (best > 0) index = top;
    }
    // Unless it is farther than every other point can be, measure those that might be.
    if (!(best > bound.runnerUp)) {
      const count = bound.collect(i + 1, j, best, top);
      const found = bound.found;
      const foundBounds = bound.foundBounds;
      for (let c = 0; c < count; c++) {
        const k = found[c]!;
        const b = foundBounds[c]!;
        // A point after the best wins only by being strictly farther, one
        // before it also by being as far.
        if (b < best || (b === best && k > index)) continue;
        const d = exactDistance(g, i, j, k, ab, bearing);
        if (d > best || (d === best && d > 0 && k < index)) {
          best = d;
          index = k;
        }
      }
    }
    this.index = index;
    this.distanceM = best;
    return true;
  }
}

/** A stack of index ranges in a typed array that grows as needed. */
class RangeStack {
  private items = new Int32Array(64);
  private size = 0;
  /** After `pop` answered true: the range taken off. */
  i = 0;
  j = 0;

  push(i: number, j: number): void {
    if (this.size + 2 > this.items.length) {
      const grown = new Int32Array(this.items.length * 2);
      grown.set(this.items);
      this.items = grown;
    }
    this.items[this.size++] = i;
    this.items[this.size++] = j;
  }

  /** Takes the last range pushed into `i` and `j`; false when none is left. */
  pop(): boolean {
    if (this.size === 0) return false;
    this.j = this.items[--this.size]!;
    this.i = this.items[--this.size]!;
    return true;
  }
}

/** The points whose flag is set, in order. */
function flagged(points: readonly TrackPoint[], keep: (k: number) => boolean): TrackPoint[] {
  const out: TrackPoint[] = [];
  for (let k = 0; k < points.length; k++) if (keep(k)) out.push(points[k]!);
  return out;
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
  const search = new FarthestSearch(new TrackGeometry(points), false);
  const stack = new RangeStack();
  stack.push(0, n - 1);
  while (stack.pop()) {
    const { i, j } = stack;
    if (j - i < 2) continue;
    if (!search.run(i, j, toleranceM) || toleranceM >= search.distanceM) continue;
    const split = search.index;
    keep[split] = 1;
    stack.push(i, split);
    stack.push(split, j);
  }
  return flagged(points, (k) => keep[k] === 1);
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
  const stack = new RangeStack();
  stack.push(0, n - 1);
  const search = new FarthestSearch(new TrackGeometry(points), true);
  while (stack.pop()) {
    const { i, j } = stack;
    if (j - i < 2) continue;
    if (!search.run(i, j, floorM)) continue;
    // The limit a range inherits is the threshold of the split that made it:
    // the smaller of its ends' (the other end split an enclosing range).
    const above = Math.min(thresholds[i]!, thresholds[j]!);
    const limit = Math.min(above, search.distanceM);
    if (!(limit > floorM)) continue;
    const split = search.index;
    thresholds[split] = limit;
    stack.push(i, split);
    stack.push(split, j);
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
