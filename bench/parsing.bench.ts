/*
 * Times the reading of pasted coordinate text and of an encoded road line. Both inputs are built
 * once at load from one seeded generator, the paste first and the road after it, and each is
 * parsed once as a check before the suite is exported. A parser that drops entries therefore stops
 * the run and cannot pass as a fast one.
 */
import { encodePolyline } from '../backend/functions/road_route_fixture';
import { seededRandom } from '../tests/support/fuzz_text';
import { parseCoords } from '@/features/routes/domain/coord_parse';
import { decodePolyline } from '@/features/routes/domain/road_route';

import type { BenchSuite } from './measure';


// A fixed pseudo-random sequence, so every run measures the same inputs.
const random = seededRandom(7);

// A paste of 10,000 lines in every written form, with some noise between.
const forms = [
  (lat: number, lng: number) => `${lat.toFixed(6)}, ${lng.toFixed(6)}`,
  (lat: number, lng: number) => `${lat.toFixed(5)} ${lng.toFixed(5)}`,
  (lat: number, lng: number) => `https://www.google.com/maps/place/x/@${lat.toFixed(7)},${lng.toFixed(7)},15z`,
  (lat: number, lng: number) => `https://maps.google.com/?q=${lat.toFixed(5)},${lng.toFixed(5)}`,
  (lat: number, lng: number) => {
    // Splits decimal degrees into whole degrees, whole minutes and seconds with one decimal:
    // 37.5125 gives 37°, then 0.5125 × 60 = 30.75 gives 30', and the remaining 0.75 minutes give
    // 45.0.
    const dms = (v: number) => `${Math.floor(v)}°${Math.floor((v % 1) * 60)}'${(((v * 60) % 1) * 60).toFixed(1)}`;
    return `${dms(lat)}N ${dms(lng)}E`;
  },
  () => '여기서 점심 먹기',
];
const pasteLines: string[] = [];
for (let i = 0; i < 10_000; i++) {
  const form = forms[Math.floor(random() * forms.length)]!;
  pasteLines.push(form(33 + random() * 5, 126 + random() * 4));
}
const paste = pasteLines.join('\r\n');
// Each line must come back either as a point or as unreadable, noise lines included, so the two
// counts add up to 10,000.
if (parseCoords(paste).points.length + parseCoords(paste).unreadable.length !== 10_000) {
  throw new Error('the paste benchmark lost lines');
}

// A 50,000-point road of small steps, as a long route reply would be.
const road: { lat: number; lon: number }[] = [];
{
  let lat = 35.0;
  let lon = 127.0;
  for (let i = 0; i < 50_000; i++) {
    road.push({ lat, lon });
    lat += (random() - 0.5) * 0.002;
    lon += (random() - 0.5) * 0.002;
  }
}
const encoded = encodePolyline(road);
// Only the number of points is compared, not their coordinates.
if (decodePolyline(encoded).length !== 50_000) throw new Error('the polyline benchmark lost points');

const suite: BenchSuite = {
  name: 'Pasted coordinates and road polylines',
  cases: [
    { name: 'parseCoords (10,000 lines)', run: () => parseCoords(paste) },
    { name: 'decodePolyline (50,000 points)', run: () => decodePolyline(encoded) },
  ],
};

export default suite;
