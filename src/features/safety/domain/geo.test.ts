/*
 * Fixes the numeric contract of the spherical helpers: distances in metres, angles in degrees, and
 * which end of each range is included. Most cases sit where floating-point trigonometry tends to
 * slip, such as antipodal points, the antimeridian, due north and signed zero. Distance, bearing
 * and destination are also checked against one another.
 */
import { Geo } from './geo';

describe('Geo.haversine', () => {
  it('is zero for a point with itself and symmetric', () => {
    expect(Geo.haversine(37.5, 127, 37.5, 127)).toBe(0);
    const there = Geo.haversine(37.5665, 126.978, 35.1796, 129.0756);
    const back = Geo.haversine(35.1796, 129.0756, 37.5665, 126.978);
    // Exact equality, not closeness: swapping the ends must not change even the last bit.
    expect(there).toBe(back);
    expect(there).toBeGreaterThan(320_000);
    expect(there).toBeLessThan(330_000);
  });

  it('measures one degree of latitude on the mean-radius sphere', () => {
    // π·R/180 with R = 6371008.8 m.
    expect(Geo.haversine(0, 0, 1, 0)).toBeCloseTo((Math.PI * 6371008.8) / 180, 6);
    expect(Geo.haversine(10, 20, 11, 20)).toBeCloseTo(111195.08, 1);
  });

  it('stays finite for antipodal points (half the circumference)', () => {
    // At opposite points rounding can push the haversine term just above 1, where an arcsine would
    // give NaN.
    const d = Geo.haversine(0, 0, 0, 180);
    expect(d).toBeCloseTo(Math.PI * 6371008.8, 3);
    expect(Geo.haversine(45, 10, -45, -170)).toBeCloseTo(Math.PI * 6371008.8, 3);
  });
});

describe('Geo.initialBearing', () => {
  // Columns are start latitude and longitude, target latitude and longitude, then degrees
  // clockwise from north. Identical points have no direction and are defined as 0.
  it.each([
    ['due north', 0, 0, 1, 0, 0],
    ['due east', 0, 0, 0, 1, 90],
    ['due south', 1, 0, 0, 0, 180],
    ['due west', 0, 0, 0, -1, 270],
    ['identical points', 37.5, 127, 37.5, 127, 0],
  ])('%s', (_name, lat1, lon1, lat2, lon2, expected) => {
    const b = Geo.initialBearing(lat1, lon1, lat2, lon2);
    expect(b).toBeCloseTo(expected, 9);
    expect(b).toBeGreaterThanOrEqual(0);
    expect(b).toBeLessThan(360);
  });

  it('never answers 360 for a direction a hair west of north', () => {
    // The raw angle is a tiny negative one, about one rounding step below 360 once shifted, so the
    // upper bound must hold after rounding too.
    const b = Geo.initialBearing(0, 0, 1, -1e-15);
    expect(b).toBeGreaterThanOrEqual(0);
    expect(b).toBeLessThan(360);
  });
});

describe('Geo.destination', () => {
  it('wraps the longitude across the antimeridian', () => {
    const p = Geo.destination(0, 179.9, 90, 50_000);
    expect(p.lat).toBeCloseTo(0, 9);
    // 50 km on the equator is about 0.44966°, so 179.9 becomes 180.34966, which wraps to
    // -179.65034.
    expect(p.lon).toBeCloseTo(-179.65034, 4);
  });

  it('returns the start for a distance of 0', () => {
    const p = Geo.destination(37.5, 127, 45, 0);
    expect(p.lat).toBeCloseTo(37.5, 12);
    expect(p.lon).toBeCloseTo(127, 12);
  });

  it('lands where haversine and bearing say it does', () => {
    const p = Geo.destination(37.5, 127, 30, 12_345);
    expect(Geo.haversine(37.5, 127, p.lat, p.lon)).toBeCloseTo(12_345, 6);
    expect(Geo.initialBearing(37.5, 127, p.lat, p.lon)).toBeCloseTo(30, 6);
  });

  it('keeps the longitude in [-180, 180)', () => {
    // 180 and -180 are the same meridian; the half-open range keeps only -180.
    expect(Geo.destination(0, 180, 0, 0).lon).toBe(-180);
    expect(Geo.destination(0, -180, 0, 0).lon).toBe(-180);
  });
});

describe('Geo.angleDiff', () => {
  // The result is a minus b, wrapped into (-180, 180]: 10 - 350 = -340 becomes 20, and a half turn
  // is 180 whichever way it is taken.
  it.each([
    [10, 350, 20],
    [350, 10, -20],
    [0, 180, 180],
    [180, 0, 180],
    [-90, 90, 180],
    [90, 90, 0],
    [720, 0, 0],
    [45, 0, 45],
    [0, 45, -45],
  ])('angleDiff(%p, %p) = %p', (a, b, expected) => {
    expect(Geo.angleDiff(a, b)).toBeCloseTo(expected, 9);
  });
});

describe('Geo.crossTrack and Geo.alongTrack', () => {
  // Cross is the size of d·sin(delta), so the side is dropped; along is d·cos(delta) and turns
  // negative past 90°, as at -150°: 50 and -86.60254.
  it.each([
    [100, 30, 50, 86.60254],
    [100, -30, 50, 86.60254],
    [100, 90, 100, 0],
    [100, 135, 70.71068, -70.71068],
    [100, -150, 50, -86.60254],
    [100, 180, 0, -100],
  ])('split %p m at %p°', (d, delta, cross, along) => {
    expect(Geo.crossTrack(d, delta)).toBeCloseTo(cross, 4);
    expect(Geo.crossTrack(d, delta)).toBeGreaterThanOrEqual(0);
    expect(Geo.alongTrack(d, delta)).toBeCloseTo(along, 4);
  });

  it('gives a positive zero for a zero product', () => {
    // Object.is tells 0 from -0, which the >= 0 check above would let through; 0 times the
    // negative sine of -30° is -0 unless normalised.
    expect(Object.is(Geo.crossTrack(0, -30), 0)).toBe(true);
    expect(Object.is(Geo.crossTrack(-0, 30), 0)).toBe(true);
    expect(Object.is(Geo.crossTrack(100, 0), 0)).toBe(true);
  });
});
