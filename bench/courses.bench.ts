import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseLibrary } from '@/features/routes/data/saved_route_store';
import { Course } from '@/features/routes/domain/course';
import { dedupeById, sortPublic, withinRadius } from '@/features/routes/domain/discover';
import { geohashQueryRanges } from '@/features/routes/domain/geohash_ranges';
import { PublicCourse } from '@/features/routes/domain/public_course';
import { SavedRoute } from '@/features/routes/domain/saved_route';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { seededRandom } from '../tests/support/fuzz_text';

import { benchDir } from './compile';
import type { BenchSuite } from './measure';

// The catalogue query against the real Firestore emulator needs the local back
// end and asynchronous reads, which the synchronous case loop cannot time: it
// runs first, as its own process, and prints its figures.
// Its figures are the emulator's round trips, and the back end it starts finds
// its files from its own source folder: it runs from source, under tsx.
const probe = spawnSync(
  process.execPath,
  [join(benchDir, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(benchDir, 'courses_emulator_probe.ts')],
  { stdio: 'inherit', env: process.env },
);
if (probe.status !== 0) throw new Error('bench/courses_emulator_probe.ts failed');

// A fixed pseudo-random sequence, so every run measures the same inputs.
const random = seededRandom(7);
const somewhereInKorea = () => new GeoPoint(34 + random() * 4, 126 + random() * 3.5);

function courseStops(n: number): Stop[] {
  return Array.from({ length: n }, (_, i) => {
    const p = somewhereInKorea();
    return new Stop({ name: `stop ${i}`, kind: i === 0 ? 'origin' : 'via', point: p, todos: i % 3 === 0 ? ['coffee', 'fuel'] : [] });
  });
}

// The library file: 5,000 courses of 2 to 9 stops, written by the store's own line form.
const root = mkdtempSync(join(tmpdir(), 'courses-bench-'));
mkdirSync(join(root, 'routes'));
process.on('exit', () => rmSync(root, { recursive: true, force: true }));
const libraryPath = join(root, 'routes', 'saved.jsonl');
const lines = Array.from({ length: 5000 }, (_, i) =>
  new SavedRoute({
    id: `course-${i}`,
    title: `코스 ${i}`,
    stops: courseStops(2 + (i % 8)),
    savedAt: new Date(Date.UTC(2024, 0, 1) + i * 3_600_000),
    sourceUrl: i % 4 === 0 ? `https://maps.app.goo.gl/${i}` : null,
  })
    .withRegion()
    .toLine(),
);
writeFileSync(libraryPath, `${lines.join('\n')}\n`, 'utf8');
if (parseLibrary(readFileSync(libraryPath, 'utf8')).length !== 5000) throw new Error('the library did not read back whole');

// 10,000 public course documents, held in memory in the order of their start geohash,
// so that a range query is a binary search and a slice of at most 20, as the store answers it.
const catalogue = Array.from({ length: 10_000 }, (_, i) => {
  const map = Course.fromSavedRoute(
    new SavedRoute({ id: `p${i}`, title: `공개 ${i}`, stops: courseStops(3), savedAt: new Date(Date.UTC(2024, 0, 1) + i * 60_000) }),
    new Date(Date.UTC(2025, 0, 1) + i * 60_000),
    `owner-${i % 300}`,
  ).toMap();
  // Three in four are rated, by 1 to 40 riders of 1 to 5 stars each.
  const ratingCount = i % 4 === 3 ? 0 : 1 + Math.floor(random() * 40);
  const ratingSum = Array.from({ length: ratingCount }, () => 1 + Math.floor(random() * 5)).reduce((a, b) => a + b, 0);
  const stats = { ...map.publication.stats, ratingCount, ratingSum };
  return { id: `p${i}`, data: { ...map, publication: { ...map.publication, visibility: 'public' as const, stats } } };
}).sort((a, b) => (a.data.publication.region!.geohash5 < b.data.publication.region!.geohash5 ? -1 : 1));
const hashes = catalogue.map((d) => d.data.publication.region!.geohash5);

function firstAtLeast(key: string): number {
  let lo = 0;
  let hi = hashes.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (hashes[mid]! < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function nearOnDevice(center: GeoPoint, radiusM: number): PublicCourse[] {
  const found: PublicCourse[] = [];
  for (const range of geohashQueryRanges(center.lat, center.lng, radiusM)) {
    const from = firstAtLeast(range.start);
    const to = Math.min(firstAtLeast(range.end), from + 20);
    for (let i = from; i < to; i++) {
      const course = PublicCourse.fromDoc(catalogue[i]!.id, catalogue[i]!.data);
      if (course) found.push(course);
    }
  }
  return sortPublic(withinRadius(dedupeById(found), center, radiusM), 'near', center);
}

const centers = Array.from({ length: 64 }, somewhereInKorea);
const allPublic = catalogue.map((d) => PublicCourse.fromDoc(d.id, d.data)!);
let i = 0;

const suite: BenchSuite = {
  name: 'Course library and catalogue',
  cases: [
    {
      // The runner measures synchronous work: this is all() without its
      // queue and asynchronous read, i.e. reading the file and its lines.
      name: 'library read of 5,000 courses',
      run: () => parseLibrary(readFileSync(libraryPath, 'utf8')),
    },
    {
      name: 'near 50 km over 10,000 public courses',
      run: () => nearOnDevice(centers[i++ & 63]!, 50000),
    },
    {
      name: 'near 150 km over 10,000 public courses',
      run: () => nearOnDevice(centers[i++ & 63]!, 150000),
    },
    {
      name: 'geohashQueryRanges',
      run: () => geohashQueryRanges(centers[i & 63]!.lat, centers[i++ & 63]!.lng, 20000),
    },
    {
      name: 'sortPublic rated, 10,000 courses',
      run: () => sortPublic(allPublic, 'rated', null),
    },
  ],
};

export default suite;
