/**
 * A stand-in road route: the straight line through the points, 30 % longer
 * as roads are, at 70 km/h (50 km/h when highways are avoided).
 */
export function roadRouteFor(points: { lat: number; lon: number }[], avoidHighways: boolean) {
  let metres = 0;
  for (let i = 1; i < points.length; i++) metres += haversine(points[i - 1]!, points[i]!);
  const distanceM = Math.round(metres * 1.3);
  const speed = avoidHighways ? 50 / 3.6 : 70 / 3.6;
  return { polyline: encodePolyline(points), distanceM, durationS: Math.round(distanceM / speed) };
}

function haversine(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const r = 6371008.8;
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root a hair above 1 for points on opposite sides of the globe, and asin
  // would then give NaN.
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Google's encoded polyline form, precision 1e5. */
export function encodePolyline(points: { lat: number; lon: number }[]): string {
  let out = '';
  let lastLat = 0;
  let lastLon = 0;
  for (const p of points) {
    // Rounded before the difference is taken, so each step is exact between rounded points and
    // errors don't add up along the line.
    const lat = Math.round(p.lat * 1e5);
    const lon = Math.round(p.lon * 1e5);
    out += encodeNumber(lat - lastLat) + encodeNumber(lon - lastLon);
    lastLat = lat;
    lastLon = lon;
  }
  return out;
}

function encodeNumber(n: number): string {
  // The sign moves into the lowest bit: 1 becomes 2, -1 becomes 1.
  let v = n < 0 ? ~(n << 1) : n << 1;
  let out = '';
  // Five bits at a time, lowest first, with 0x20 meaning more follow: 100 doubles to 200, giving
  // "g" (8) and then "E" (6).
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}
