import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { CourseEditor } from '@/features/routes/domain/course_editor';
import { RoadRoute } from '@/features/routes/domain/road_route';
import { straightDistanceM } from '@/features/routes/domain/straight_distance';
import { pastePreview, previewHeader } from '@/features/routes/presentation/coord_paste';
import { lengthText, savedText } from '@/features/routes/presentation/course_editor_status';
import { editorLines, editorMarkers, locatedPoints } from '@/features/routes/presentation/editor_map_model';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { seededRandom } from '../tests/support/fuzz_text';

import { benchDir, compileBench } from './compile';
import type { BenchSuite } from './measure';

// The course editor on a long course: one edit of a 200-stop course and all
// the screen then works out again (the editing step with its undo entry, the
// located points, the markers and the line of the map, the status line); and
// the coordinate paste dialog, which reads the whole text again at every
// keystroke, with 1,000 lines in it. The autosave onto real files needs
// asynchronous I/O: it runs first, compiled the same way, as its own process, and prints its figure.
const probe = spawnSync(process.execPath, [compileBench(join(benchDir, 'course_editor_files_probe.ts'))], { stdio: 'inherit', env: process.env });
if (probe.status !== 0) throw new Error('bench/course_editor_files_probe.ts failed');

const random = seededRandom(24);
let lat = 36;
let lng = 127.5;
const stops = Array.from({ length: 200 }, (_, i) => {
  lat += (random() - 0.5) * 0.05;
  lng += (random() - 0.5) * 0.05;
  // One stop in ten has only a name, as stops read from a link often do.
  return new Stop({ name: `곳 ${i}`, kind: 'via', point: i % 10 === 7 ? null : new GeoPoint(lat, lng) });
});
const road = new RoadRoute(
  stops.flatMap((s) => (s.point ? [s.point, new GeoPoint(s.point.lat + 0.001, s.point.lng + 0.001)] : [])),
  412_000,
  30_600,
);
let editor = new CourseEditor(stops);
let edits = 0;
const color = '#3f5f90';

/** Everything the screen works out again after one edit. */
function afterEdit(change: (e: CourseEditor) => boolean): number {
  // The undo history grows with every edit; a fresh editor now and then keeps the run's memory flat.
  if (++edits % 1000 === 0) editor = new CourseEditor(editor.stops);
  change(editor);
  const now = editor.stops;
  const located = locatedPoints(now);
  const markers = editorMarkers(now, located, color, 2.625);
  const lines = editorLines(located, road, color);
  const left = savedText('saving', now.length);
  const right = lengthText(now.length, straightDistanceM(now), null);
  return markers.length + lines.length + left.length + (right?.length ?? 0);
}

const lines1000 = Array.from({ length: 1000 }, (_, i) => {
  const p = `${(33 + random() * 5).toFixed(5)}, ${(125 + random() * 5).toFixed(5)}`;
  // Every form the dialog reads, and a line in fifty it cannot.
  if (i % 50 === 49) return '여기 어디쯤';
  if (i % 3 === 1) return `https://maps.google.com/?q=${p.replace(' ', '')}`;
  return p;
}).join('\n');
let typed = 0;

const suite: BenchSuite = {
  name: 'Course editor, a 200-stop course',
  cases: [
    {
      // A drag from the top to the end, then back, so the course stays as it was.
      name: 'one edit (move) with markers, line and status',
      run: () => afterEdit((e) => ((typed++ & 1) === 0 ? e.move(0, 199) : e.move(199, 0))),
    },
    {
      name: 'one edit (rename) with markers, line and status',
      run: () => afterEdit((e) => e.rename(100, (typed++ & 1) === 0 ? '쉼터' : '곳 100')),
    },
    {
      name: 'paste preview of 1,000 lines, one keystroke',
      run: () => {
        const p = pastePreview((typed++ & 1) === 0 ? lines1000 : `${lines1000}\n3`);
        return previewHeader(p).length + p.entries.slice(0, 4).length + (p.precision?.length ?? 0);
      },
    },
  ],
};

export default suite;
