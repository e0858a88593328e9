/*
 * Times how a long recorded track becomes drawable path data, both as a small normalized shape and
 * as a line on the web map. Positions, view, frame and shape are computed once at load, so the
 * path data cases measure only the last step, while the final case repeats the whole chain from
 * track to line.
 */
import { TrackPoint } from '@/features/ride/domain/track_point';
import { fitBounds, mapPositions } from '@/core/widgets/maps/route_map_model';
import { fittedView, webPathData } from '@/core/widgets/maps/web_map_view';
import { normalizedPath, shapeFrame, shapePathData } from '@/features/routes/presentation/route_shape_path';

import { seededRandom } from '../tests/support/fuzz_text';

import type { BenchSuite } from './run';

// A long day's ride of 100,000 fixes wandering about 0.0001° each.
const random = seededRandom(7);
const t0 = Date.UTC(2025, 4, 1);
let lat = 37.5;
let lon = 127;
/**
 * The offsets 0.45 and 0.4 sit below the mean of 0.5, so the walk drifts north-east: about 0.5° of
 * latitude and 1° of longitude over 100,000 steps.
 */
const track = Array.from({ length: 100_000 }, (_, i) => {
  lat += (random() - 0.45) * 1e-4;
  lon += (random() - 0.4) * 1e-4;
  return new TrackPoint({ lat, lon, time: new Date(t0 + i * 1000) });
});

const positions = mapPositions({ points: track, stops: [] });
const view = fittedView(fitBounds(positions)!, positions[0]!, 360, 240);
const frame = shapeFrame(120, 80, 2.4)!;
const shape = normalizedPath(track);

const suite: BenchSuite = {
  name: 'Route map and shape drawing',
  cases: [
    { name: 'normalizedPath, 100k points', run: () => normalizedPath(track) },
    { name: 'route shape path data, 100k points', run: () => shapePathData(shape, frame) },
    { name: 'web map line path data, 100k points', run: () => webPathData(view, positions) },
    {
      name: 'web map fit and line, 100k points',
      // Positions are rebuilt on each run, so their conversion and the bounds fit count towards
      // the time.
      run: () => {
        const p = mapPositions({ points: track, stops: [] });
        return webPathData(fittedView(fitBounds(p)!, p[0]!, 360, 240), p);
      },
    },
  ],
};

export default suite;
