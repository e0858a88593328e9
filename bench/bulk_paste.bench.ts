/*
 * Measures bulk paste over 500 generated lines in two ways. Building the result view and one fix
 * input is synchronous and goes into the exported suite; the asynchronous lookup is started on
 * module load, times itself and prints its own figure. Both draw on one seeded generator, so
 * adding or reordering draws changes the inputs that follow.
 */
import { performance } from 'node:perf_hooks';

import { bulkFind, bulkLines } from '@/features/routes/domain/bulk_find';
import { BulkLine } from '@/features/routes/domain/bulk_line';
import { bulkFixInput, bulkView } from '@/features/routes/domain/bulk_result_model';
import { FoundPlace } from '@/features/routes/domain/found_place';
import type { PlaceSearch } from '@/features/routes/domain/place_search';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { seededRandom } from '../tests/support/fuzz_text';

import type { BenchSuite } from './measure';

const random = seededRandom(27);
const near = (i: number) => new GeoPoint(35 + random() * 3, 127 + random() * 2 + i * 1e-6);

// 500 pasted lines: mostly names (numbered), some coordinates and links.
const pasted = Array.from({ length: 500 }, (_, i) => {
  // The tests on `i` never overlap: 50 lines become coordinates, 20 links and the other 430 names.
  if (i % 10 === 3) return `${i + 1}. ${(35 + random() * 3).toFixed(5)}, ${(127 + random() * 2).toFixed(5)}`;
  if (i % 25 === 7) return `- https://maps.app.goo.gl/x${i}`;
  return `${i + 1}) 휴게소 ${i} / 영동선`;
}).join('\n');
const lines = bulkLines(pasted);

// A search and rescue that answer at once: the figure is the app's own time per line.
const hits = new Map<string, FoundPlace[]>();
const search: PlaceSearch = {
  search: (query) => {
    let found = hits.get(query);
    // An empty array is truthy, so a query without results is remembered too and builds nothing on
    // later rounds.
    if (!found) {
      found = query.includes('/') ? [] : [new FoundPlace(query, near(hits.size), '영동고속도로', '강원 횡성군')];
      hits.set(query, found);
    }
    return Promise.resolve(found);
  },
};
const rescue = () => Promise.resolve(['횡성휴게소']);

async function timeFind(): Promise<void> {
  const rounds = 7;
  const perLine: number[] = [];
  await bulkFind(lines, null, rescue, search); // warm-up
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    await bulkFind(lines, null, rescue, search);
    // Milliseconds for the whole paste become microseconds per line: 5 ms over 500 lines gives 10.
    perLine.push(((performance.now() - start) * 1000) / lines.length);
  }
  perLine.sort((a, b) => a - b);
  // With seven sorted rounds, index 3 is the median; an even count would pick the upper middle.
  console.log(`  bulkFind of ${lines.length} lines (immediate search and rescue)`.padEnd(56) + `${perLine[rounds >> 1]!.toFixed(2)} µs/line`);
}

// The result screen over 500 lines: placed, to choose, not found and dropped ones.
const resultLines = Array.from({ length: 500 }, (_, i) => {
  const p = new FoundPlace(`장소 ${i}`, near(i), i % 3 === 0 ? '국도 6호선' : '', '강원 정선군');
  if (i % 13 === 0) return new BulkLine(`장소 ${i}`, 'name', null, [p, new FoundPlace(`장소 ${i}-2`, near(i))]);
  if (i % 17 === 0) return new BulkLine(`장소 ${i}`, 'name');
  return new BulkLine(`장소 ${i}`, 'name', p, [p], i % 19 === 0);
});
const view = bulkView(resultLines);

const suite: BenchSuite = {
  name: 'Bulk paste',
  cases: [
    { name: 'result screen values of 500 lines, per rebuild', run: () => bulkView(resultLines) },
    { name: 'one fix input among 500 lines', run: () => bulkFixInput(resultLines, view, 250) },
  ],
};

// The lookup is asynchronous: it is timed after the synchronous cases.
void timeFind();

export default suite;
