import { parseLibrary } from '@/features/routes/data/saved_route_store';
import { courseFilters, courseSorts } from '@/features/routes/domain/course_list';
import { mineRows } from '@/features/routes/domain/mine_rows';
import { SavedRoute } from '@/features/routes/domain/saved_route';
import { normalizedPath } from '@/features/routes/presentation/route_shape_path';
import { thumbPathData, thumbTrack } from '@/features/routes/presentation/route_thumb_path';
import { RideSummary } from '@/features/ride/domain/ride_summary';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { seededRandom } from '../tests/support/fuzz_text';

import type { BenchCase, BenchSuite } from './measure';

// The courses tab with a large library: 5,000 courses of 2 to 30 stops and
// 500 rides. Each rebuild of the mine pane makes, filters and orders every
// row and draws the thumbnails of one screenful (12 rows); a course edit
// rewrites the whole file (the store's in-memory step: read, change, write
// out; the file system's own time is not in it).
const random = seededRandom(23);
const t0 = Date.UTC(2025, 0, 1);
const courses = Array.from({ length: 5000 }, (_, i) => {
  const n = 2 + Math.floor(random() * 29);
  let lat = 34 + random() * 4;
  let lng = 126 + random() * 3.5;
  const stops = Array.from({ length: n }, (_, j) => {
    lat += (random() - 0.5) * 0.1;
    lng += (random() - 0.5) * 0.1;
    return new Stop({ name: `곳 ${i}-${j}`, kind: j === 0 ? 'origin' : 'via', point: new GeoPoint(lat, lng) });
  });
  return new SavedRoute({ id: i % 10 === 0 ? `recv-${i}` : `c${i}`, title: `코스 ${random().toString(36).slice(2, 8)}`, stops, savedAt: new Date(t0 + i * 3_600_000) });
});
const rides = Array.from({ length: 500 }, (_, i) => {
  const start = new Date(t0 + i * 86_400_000);
  return new RideSummary(`ride-${i}`, 2000, 20_000 + random() * 200_000, start, new Date(start.getTime() + 7_200_000), 6000);
});
const file = courses.map((c) => `${c.toLine()}\n`).join('');

function screenful(): number {
  let total = 0;
  for (const route of courses.slice(0, 12)) {
    const points = route.stops.flatMap((s) => (s.point ? [s.point] : []));
    total += thumbPathData(normalizedPath(thumbTrack(points)), 58, 40)?.length ?? 0;
  }
  return total;
}

const rowCases: BenchCase[] = courseFilters.flatMap((filter) =>
  courseSorts.map((sort) => ({
    name: `mine pane rows and a screenful of thumbnails, ${filter} by ${sort}`,
    run: () => [mineRows(courses, rides, filter, sort).length, screenful()],
  })),
);

const suite: BenchSuite = {
  name: 'Courses tab, 5,000 courses and 500 rides',
  cases: [
    ...rowCases,
    {
      name: 'course change on a 5,000-course file (read, change one, write out)',
      run: () => {
        const routes = parseLibrary(file);
        const at = routes.findIndex((r) => r.id === 'c2501');
        routes[at] = routes[at]!.copyWith({ title: '고친 이름' });
        return routes.map((r) => `${r.toLine()}\n`).join('').length;
      },
    },
  ],
};

export default suite;
