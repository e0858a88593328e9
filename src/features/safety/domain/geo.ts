/** A latitude and longitude in degrees, as `Geo.destination` answers them. */
export interface LatLon {
  readonly lat: number;
  readonly lon: number;
}

/** Mean earth radius in metres; the app's whole geometry uses this one sphere. */
const earthRadiusM = 6371008.8;
const earthDiameterM = 2 * earthRadiusM;

const toRad = (deg: number): number => (deg * Math.PI) / 180;
const toDeg = (rad: number): number => (rad * 180) / Math.PI;

/**
 * `x` modulo `m` for a positive `m`, always in [0, m). JavaScript's `%` keeps
 * the sign of `x`; and a tiny negative remainder plus `m` can round up to `m`
 * itself, which would break the half-open range callers rely on.
 */
function floorMod(x: number, m: number): number {
  const r = x % m;
  if (r >= 0) return r;
  const wrapped = r + m;
  return wrapped >= m ? 0 : wrapped;
}

function haversine(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p1 = toRad(lat1);
  const p2 = toRad(lat2);
  const sinDp = Math.sin(toRad(lat2 - lat1) / 2);
  const sinDl = Math.sin(toRad(lon2 - lon1) / 2);
  const h = sinDp * sinDp + Math.cos(p1) * Math.cos(p2) * sinDl * sinDl;
  // Rounding can push h just above 1 for nearly antipodal points.
  return earthDiameterM * Math.asin(Math.min(1, Math.sqrt(h)));
}

function initialBearing(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p1 = toRad(lat1);
  const p2 = toRad(lat2);
  const dl = toRad(lon2 - lon1);
  const y = Math.sin(dl) * Math.cos(p2);
  const x = Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dl);
  return floorMod(toDeg(Math.atan2(y, x)) + 360, 360);
}

function destination(lat: number, lon: number, bearing: number, distance: number): LatLon {
  const p1 = toRad(lat);
  const l1 = toRad(lon);
  const t = toRad(bearing);
  const d = distance / earthRadiusM;
  const p2 = Math.asin(Math.sin(p1) * Math.cos(d) + Math.cos(p1) * Math.sin(d) * Math.cos(t));
  const l2 = l1 + Math.atan2(Math.sin(t) * Math.sin(d) * Math.cos(p1), Math.cos(d) - Math.sin(p1) * Math.sin(p2));
  return Object.freeze({ lat: toDeg(p2), lon: floorMod(toDeg(l2) + 540, 360) - 180 });
}

function crossTrack(distance: number, delta: number): number {
  // abs also turns a negative zero into a positive one.
  return Math.abs(distance * Math.sin(toRad(delta)));
}

function alongTrack(distance: number, delta: number): number {
  return distance * Math.cos(toRad(delta));
}

function angleDiff(a: number, b: number): number {
  const d = floorMod(a - b + 180, 360) - 180;
  return d === -180 ? 180 : d;
}

/**
 * Spherical-earth helpers: every distance rule of the app goes through these.
 * Angles are degrees, distances metres; latitude always comes before
 * longitude and the first point before the second.
 *
 * `crossTrack` and `alongTrack` split a great-circle distance flatly against
 * an angle (not the spherical cross-track formula); that is accurate enough
 * for the short segments the track simplifier measures.
 */
export const Geo = Object.freeze({
  /** Great-circle distance in metres, never negative. */
  haversine,
  /** Bearing from point 1 towards point 2, in [0, 360); 0 for identical points. */
  initialBearing,
  /** The point reached along `bearing` after `distance` metres; longitude in [-180, 180). */
  destination,
  /** Lateral offset of `distance` at angle `delta`, never negative. */
  crossTrack,
  /** Offset of `distance` along the reference direction; negative beyond ±90°. */
  alongTrack,
  /** The signed difference a − b folded into (−180, 180]. */
  angleDiff,
});
