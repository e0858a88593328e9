/*
 * Checks the map model's plain functions without rendering anything: where the camera starts, when
 * a zoom change matters, how markers and lines are built, and what the here button says. The cases
 * mix stops with and without a point, because a marker's id and its letter count different things.
 */
import { TrackPoint } from '@/features/ride/domain/track_point';
import { RoadRoute } from '@/features/routes/domain/road_route';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { crossesAddZoom, editorCameraStart, editorLines, editorMarkers, hereButtonState, locatedPoints } from './editor_map_model';

const at = (lat: number) => new GeoPoint(lat, 127);
const located = (name: string, lat: number) => new Stop({ name, kind: 'via', point: at(lat) });
const bare = (name: string) => new Stop({ name, kind: 'via' });
/**
 * Stands away from each stop used here, so a camera at 35.1, 129.0 can only have come from the
 * fix.
 */
const fix = (o: { speed?: number; accuracy?: number } = {}) => new TrackPoint({ lat: 35.1, lon: 129.0, time: new Date(0), ...o });

describe('editor map', () => {
  // The first case has both a located stop and a fix, and the stop wins even though it is second
  // in the list.
  it.each([
    ['a located stop', [bare('이름만'), located('둘', 37.2)], fix(), [37.2, 127], 9, false],
    ['no located stop, my fix known', [bare('이름만')], fix(), [35.1, 129.0], 13, true],
    ['nothing known', [bare('이름만')], null, [36.0, 127.9], 6, false],
  ])('camera starts with %s', (_n, stops, me, center, zoom, atMe) => {
    const s = editorCameraStart(stops, me);
    expect([[s.center.lat, s.center.lng], s.zoom, s.atMe]).toEqual([center, zoom, atMe]);
  });

  // Zoom 11 itself counts as above: 11.0 to 14.0 crosses nothing, while 11.2 to 10.9 does.
  it.each([
    [10.5, 11.2, true],
    [11.2, 10.9, true],
    [11.0, 14.0, false],
    [6, 10.99, false],
  ])('zoom %d to %d crosses 11: %s', (a, b, crosses) => {
    expect(crossesAddZoom(a, b)).toBe(crosses);
  });

  it('marks located points by their index, lettered by their stop; the 41st stop has the default marker', () => {
    // Makes 41 stops of which 40 are located: the bare one at index 1 uses up the letter B but
    // gets no marker. The last stop has index 40, so its marker has id 39 and the label 41.
    const stops = [located('가', 37), bare('나'), ...Array.from({ length: 39 }, (_, i) => located(`곳${i}`, 37 + i * 0.01))];
    const markers = editorMarkers(stops, locatedPoints(stops), '#3366cc', 2);
    expect(markers.slice(0, 2).map((m) => [m.id, m.title])).toEqual([
      ['0', 'A · 가'],
      ['1', 'C · 곳0'],
    ]);
    const last = markers[markers.length - 1]!;
    expect([last.id, last.title, last.icon, last.hue]).toEqual(['39', '41 · 곳38', null, 270]);
  });

  it.each([
    ['a road route', new RoadRoute([at(37), at(37.05), at(37.1)], 1, 1), 'road', null],
    ['none', null, 'course', [18, 10]],
  ])('draws the line with %s', (_n, road, id, dash) => {
    const lines = editorLines(locatedPoints([located('a', 37), bare('b'), located('c', 37.1)]), road, '#3366cc');
    expect(lines.map((l) => [l.id, l.dashPattern])).toEqual([[id, dash]]);
    // One located point gives no line, even when a road route is at hand.
    expect(editorLines(locatedPoints([located('a', 37)]), road, '#3366cc')).toEqual([]);
  });

  // The boundaries count: a speed of exactly 1.0 is already moving, and a due hint changes nothing
  // once there is a fix.
  it.each([
    ['no fix yet', null, false, 'noFix', '위치 찾는 중'],
    ['no fix after 12 s', null, true, 'noFix', '지도로 찍으세요'],
    ['moving', fix({ speed: 1.0, accuracy: 5 }), false, 'moving', '세우면 됩니다'],
    ['rough', fix({ speed: 0.2, accuracy: 150 }), false, 'tooRough', '위치가 흐립니다'],
    ['ready', fix({ speed: 0.5, accuracy: 8 }), true, 'ready', '지금 내 위치'],
  ])('here button: %s', (_n, f, hint, state, label) => {
    const s = hereButtonState(f, hint);
    expect([s.state, s.label]).toEqual([state, label]);
  });
});
