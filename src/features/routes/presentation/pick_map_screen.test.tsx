/*
 * Drives the map picker from opening to answer against a scripted map that records camera commands
 * and exposes the props it was given. Each test opens the picker through one helper, may move the
 * camera or inspect markers and lines, then confirms or leaves and checks the promised point. Road
 * routes come from a fixed table, so nothing here depends on a network. The scripted map and the
 * overlay stack are shared state, which is why they are reset around each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { override } from '@/core/state/app_store';
import { closeAllOverlays } from '@/core/widgets/overlay_stack';
import { FakeGeocoder } from '@/core/location/testing/fake_geocoder';
import { scriptedMap } from '@/core/widgets/maps/testing/fake_camera_map';
import { RoadRouteClient } from '@/features/routes/data/road_route_client';
import { RoadRoute } from '@/features/routes/domain/road_route';
import { roadRouteClientProvider } from '@/features/routes/road_route_providers';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { renderInApp, testStore } from '../../../../tests/support/app_render';

import { pickOnMap, type PickMapOptions } from './pick_map_screen';

// Jest hoists this call above the imports, so the picker receives the fake map when its module
// loads.
jest.mock('@/core/widgets/maps/camera_map', () => jest.requireActual('@/core/widgets/maps/testing/fake_camera_map'));

/** Road routes answered from a table instead of the back end. */
class TableRoads extends RoadRouteClient {
  constructor(private readonly route: RoadRoute | null) {
    // The parent still needs its arguments, but the override below answers without them; the
    // rejecting function would expose a request that slipped past it.
    super(() => Promise.reject(new Error('no back end')), new FakeGeocoder());
  }
  override call(): Promise<RoadRoute | null> {
    return Promise.resolve(this.route);
  }
}

const a = new GeoPoint(37.5, 127.0);
const b = new GeoPoint(37.6, 127.2);
const c = new GeoPoint(37.4, 127.4);

async function open(o: Partial<PickMapOptions>, road: RoadRoute | null = null) {
  const { store } = testStore([override(roadRouteClientProvider, new TableRoads(road))]);
  renderInApp(<></>, store);
  // Assigned inside the act callback, which the compiler cannot follow, hence the definite
  // assignment mark.
  let result!: Promise<GeoPoint | undefined>;
  act(() => {
    // The defaults come first so that a test's own options replace them.
    result = pickOnMap({ title: '코스', points: [], labels: [], ...o });
  });
  // Waiting for the confirm button means the picker is on screen before a test reads the map's
  // props or presses anything.
  await screen.findByText('이 자리로 추가');
  // Wrapped: an async function would wait for a promise it returns.
  return { result };
}

beforeEach(() => scriptedMap.reset());
// Closing overlays updates mounted components, so it has to run inside act; a picker left open
// would otherwise leak into the next test.
afterEach(() => act(() => closeAllOverlays()));

const latLng = (p: GeoPoint | undefined) => (p === undefined ? undefined : [p.lat, p.lng]);

describe('PickMapScreen', () => {
  // The last two columns are the expected zoom and the number of camera commands. A start wins
  // over the first point and opens at 13, otherwise 9; with at most one point there is nothing to
  // fit, so no command is sent.
  it.each([
    ['neither start nor points', {}, [35.0, 135.0], 9, 0],
    ['a start and one point', { start: b, points: [a] }, [37.6, 127.2], 13, 0],
    ['one point only', { points: [a] }, [37.5, 127.0], 9, 0],
  ])('with %s opens there and hands it back unmoved', async (_n, o, at, zoom, commands) => {
    const { result } = await open(o);
    const initial = scriptedMap.props!.initialCamera;
    expect([initial.target.latitude, initial.target.longitude]).toEqual(at);
    expect(initial.zoom).toBe(zoom);
    expect(scriptedMap.commands).toHaveLength(commands);
    fireEvent.press(screen.getByText('이 자리로 추가'));
    expect(latLng(await result)).toEqual(at);
  });

  it('with a start and three points fits the points with 48 px and hands back the centre of that view', async () => {
    const { result } = await open({ start: a, points: [a, b, c], labels: ['A · 집', 'B · 휴게소', 'C · 끝'] });
    expect(scriptedMap.props!.initialCamera.zoom).toBe(13);
    // The bounds take the extremes of the three points: latitudes 37.4 to 37.6 and longitudes
    // 127.0 to 127.4.
    expect(scriptedMap.commands).toEqual([
      { kind: 'bounds', padding: 48, bounds: { southWest: { latitude: 37.4, longitude: 127.0 }, northEast: { latitude: 37.6, longitude: 127.4 } } },
    ]);
    fireEvent.press(screen.getByText('이 자리로 추가'));
    const got = latLng(await result)!;
    // The middle of those bounds is 37.5, 127.2. The start has the same latitude but longitude
    // 127.0, so the longitude is what proves the answer follows the fitted view.
    expect(got[0]).toBeCloseTo(37.5, 9);
    expect(got[1]).toBeCloseTo(127.2, 9);
  });

  it('follows every camera move', async () => {
    const { result } = await open({});
    act(() => scriptedMap.moveCamera({ target: { latitude: 36.1, longitude: 128.3 }, zoom: 12 }));
    fireEvent.press(screen.getByText('이 자리로 추가'));
    expect(latLng(await result)).toEqual([36.1, 128.3]);
  });

  it('gives the third of three points without a label an empty title and the violet default', async () => {
    await open({ points: [a, b, c], labels: ['A · 집', 'B · 휴게소'] });
    // Markers are violet until their letter icon is in the cache, which is filled asynchronously,
    // so the test waits for the first icon before reading them.
    await waitFor(() => expect(scriptedMap.props!.markers[0]!.icon).not.toBeNull());
    const markers = scriptedMap.props!.markers;
    expect(markers.map((m) => [m.id, m.title, m.opacity])).toEqual([
      ['p0', 'A · 집', 0.82],
      ['p1', 'B · 휴게소', 0.82],
      ['p2', '', 0.82],
    ]);
    expect(markers[1]!.icon?.letter).toBe('B');
    expect(markers[2]!.icon).toBeNull();
    expect(markers[2]!.hue).toBe(270);
  });

  // The last column counts coordinates: the road keeps its own three polyline points, while the
  // dashed span joins just the two given points.
  it.each([
    ['a road route', new RoadRoute([a, new GeoPoint(37.55, 127.1), b], 1000, 60), 'road', 0.65, 5, null, 3],
    ['no road route', null, 'span', 0.5, 4, [18, 10], 2],
  ])('with %s draws the line', async (_n, road, id, opacity, width, dash, n) => {
    await open({ points: [a, b] }, road);
    // The route arrives through a promise and the span stands in until then, so the road case has
    // to wait for the line to be swapped.
    await waitFor(() => expect(scriptedMap.props!.lines.map((l) => l.id)).toEqual([id]));
    const line = scriptedMap.props!.lines[0]!;
    expect([line.opacity, line.width, line.dashPattern, line.coordinates.length]).toEqual([opacity, width, dash, n]);
  });

  it('draws no line under two points', async () => {
    // The table does offer a drawable two-point route here, so an empty list shows that the number
    // of picked points decides.
    await open({ points: [a] }, new RoadRoute([a, b], 1, 1));
    expect(scriptedMap.props!.lines).toEqual([]);
  });

  it.each([
    ['"작은 지도로"', () => fireEvent.press(screen.getByTestId('pick-small'))],
    ['the back button', () => fireEvent.press(screen.getByTestId('page-back'))],
  ])('leaving with %s hands back nothing', async (_n, leave) => {
    const { result } = await open({ start: a, points: [a] });
    // Moving the camera first makes sure that leaving drops a changed position too, not merely an
    // untouched one.
    act(() => scriptedMap.moveCamera({ target: { latitude: 1, longitude: 2 }, zoom: 5 }));
    leave();
    expect(await result).toBeUndefined();
  });
});
