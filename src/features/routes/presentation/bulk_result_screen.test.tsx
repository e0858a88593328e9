/*
 * Runs the bulk result page against a file-backed course store in a temporary directory, with both
 * map widgets replaced by fakes. Every test starts from course c1 holding one stop, 집, pushes the
 * page through open, drives it by test IDs and then checks the rows, the tally or the stored
 * stops. The variables root and courses are assigned again before each test, so helpers have to
 * read them when called, not when the module loads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFiles } from '@/core/files/node_files';
import { override } from '@/core/state/app_store';
import { closeAllOverlays } from '@/core/widgets/overlay_stack';
import { hideSnack } from '@/core/widgets/snack_host';
import { scriptedMap } from '@/core/widgets/maps/testing/fake_camera_map';
import { savedRouteStoreProvider } from '@/features/routes/course_providers';
import { SavedRouteStore } from '@/features/routes/data/saved_route_store';
import type { BulkAdded } from '@/features/routes/domain/bulk_added';
import { BulkLine } from '@/features/routes/domain/bulk_line';
import { FoundPlace } from '@/features/routes/domain/found_place';
import { SavedRoute } from '@/features/routes/domain/saved_route';
import { bulkWorld } from '@/features/routes/testing/bulk_test_world';
import { FakePlaceSearch } from '@/features/routes/testing/fake_place_search';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';
import { renderInApp, testStore } from '../../../../tests/support/app_render';

import { openBulkResult } from './bulk_result_screen';

// The fix page's camera map resolves to the same fake module that scriptedMap is imported from, so
// moving scriptedMap moves the map under test.
jest.mock('@/core/widgets/maps/camera_map', () => jest.requireActual('@/core/widgets/maps/testing/fake_camera_map'));
jest.mock('@/core/widgets/maps/route_map', () => {
  // Text is required inside the factory because jest hoists mock calls above the imports, where an
  // imported Text would not be ready yet.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { RouteMap: (p: { pinLabels: readonly string[] }) => <Text testID="route-map">{p.pinLabels.join(',')}</Text> };
});


/** A store whose writes fail, as a full disk would. */
class FailingStore extends SavedRouteStore {
  /**
   * Reading and put still work. The failing test therefore depends on the append reaching the
   * store through change.
   */
  override change(): Promise<SavedRoute | null> {
    return Promise.reject(new Error('ENOSPC: no space left on device'));
  }
}

let root: string;
let courses: SavedRouteStore;
beforeEach(async () => {
  scriptedMap.reset();
  root = await mkdtemp(join(tmpdir(), 'bulk-result-'));
  courses = new SavedRouteStore(new NodeFiles(root));
  await courses.put(new SavedRoute({ id: 'c1', title: '이름 없는 코스', stops: [new Stop({ name: '집', kind: 'via', point: new GeoPoint(37.5, 127) })], savedAt: new Date(0) }));
});
afterEach(async () => {
  // Hiding the snack bar and closing the pages update mounted components, so both run inside act
  // before the directory is removed.
  act(() => {
    hideSnack();
    closeAllOverlays();
  });
  // A closed page may still be writing: the store's queue runs a read only after it.
  await courses.all().catch(() => undefined);
  await rm(root, { recursive: true, force: true });
});

/**
 * The longitude is fixed at 127, so test places differ by latitude alone, whatever the raw text
 * says.
 */
const place = (name: string, lat: number) => new FoundPlace(name, new GeoPoint(lat, 127), '', '');
const found = (raw: string, lat: number) => new BulkLine(raw, 'name', place(raw, lat), [place(raw, lat)]);

/**
 * The default store is evaluated on each call, so it is the one beforeEach has just created.
 */
async function open(lines: readonly BulkLine[], store = courses) {
  const { store: app } = testStore([...bulkWorld(new FakePlaceSearch()).overrides, override(savedRouteStoreProvider, store)]);
  renderInApp(<></>, app);
  let result!: Promise<BulkAdded | undefined>;
  // The app is rendered empty and the page is pushed onto it, the same way a caller would open it.
  act(() => {
    result = openBulkResult('c1', lines);
  });
  await screen.findByText('찾은 결과');
  // The promise is wrapped in an object because an async function would otherwise adopt it, and
  // awaiting open would then wait until the page closes.
  return { result };
}

const storedNames = async () => (await courses.byId('c1'))?.stops.map((s) => s.name);

describe('BulkResultScreen', () => {
  it('fixes a line that was not found: its row, the map, the tally and saving follow', async () => {
    await open([found('남산', 37.55), new BulkLine('https://maps.app.goo.gl/abc', 'link')]);
    // The count takes in the line without a place too, while the tally splits the same two into
    // one found and one not found.
    expect(screen.getByTestId('result-count')).toHaveTextContent('2곳');
    expect(screen.queryByTestId('route-map')).toBeNull();
    expect(screen.getByTestId('result-tally')).toHaveTextContent('1 찾음 · 1 못 찾음');
    expect(screen.getByTestId('result-unresolved')).toHaveTextContent('B 가 아직 자리를 못 찾았습니다 — 눌러서 고치거나 빼 주세요');
    expect(screen.getByTestId('result-save')).toBeDisabled();

    fireEvent.press(screen.getByTestId('result-row-1'));
    await screen.findByText('경유지 수정');
    expect(screen.getByText('B · 2 / 2')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('fix-name'), '팔당');
    // The fix takes its point from the map centre, so the camera has to move before the pin is
    // taken.
    act(() => scriptedMap.moveCamera({ target: { latitude: 37.52, longitude: 127.3 }, zoom: 12 }));
    fireEvent.press(screen.getByTestId('fix-take-pin'));

    // The fixed line arrives through a promise, so the rows and the map change some time after the
    // press.
    await waitFor(() => expect(screen.getByTestId('route-map')).toHaveTextContent('A · 남산,B · 팔당'));
    expect(screen.getByTestId('result-tally')).toHaveTextContent('2 찾음');
    expect(screen.queryByTestId('result-unresolved')).toBeNull();
    expect(screen.getByTestId('result-save')).toBeEnabled();
  });

  it('saves after the stops the course had and closes with them', async () => {
    const { result } = await open([found('남산', 37.55), new BulkLine('37.6, 127.1', 'coord', place('37.6, 127.1', 37.6))]);
    fireEvent.press(screen.getByTestId('result-save'));
    fireEvent.press(screen.getByTestId('result-save'));
    const added = (await result)!;
    expect(added.label).toBe('2곳 넣었습니다');
    expect(added.stopsBefore.map((s) => s.name)).toEqual(['집']);
    // Two quick taps store the lines once.
    expect(await storedNames()).toEqual(['집', '남산', '37.6, 127.1']);
    // The longitude is 127 and not the 127.1 of the raw text: the stored point comes from the
    // line's place, not from parsing the text again.
    expect((await courses.byId('c1'))!.stops[2]!.point).toEqual(new GeoPoint(37.6, 127));
  });

  it('keeps the screen and its lines when the write fails', async () => {
    await open([found('남산', 37.55)], new FailingStore(new NodeFiles(root)));
    fireEvent.press(screen.getByTestId('result-save'));
    expect(await screen.findByText('코스를 저장하지 못했습니다. 다시 해 보세요.')).toBeTruthy();
    expect(screen.getByText('찾은 결과')).toBeTruthy();
    expect(screen.getByText('남산')).toBeTruthy();
    expect(screen.getByTestId('result-save')).toBeEnabled();
    // Read through the working store on the same directory, which shows that the failed save left
    // the file as it was.
    expect(await storedNames()).toEqual(['집']);
  });

  it('drops a line in its fix, re-lettering the rest; back from a fix changes nothing', async () => {
    await open([found('남산', 37.55), found('팔당', 37.52), found('양평', 37.49)]);
    fireEvent.press(screen.getByTestId('result-row-0'));
    await screen.findByText('경유지 수정');
    fireEvent.press(screen.getByTestId('fix-drop'));
    await waitFor(() => expect(screen.getByTestId('result-count')).toHaveTextContent('2곳'));
    expect(screen.getByTestId('route-map')).toHaveTextContent('A · 팔당,B · 양평');
    // Row IDs are positions in the full line list, which keeps its length after a drop, so row 1
    // is still 팔당 although its letter went from B to A.
    fireEvent.press(screen.getByTestId('result-row-1'));
    await screen.findByText('경유지 수정');
    // The result page stays mounted below the fix page, so there are several back buttons and the
    // last belongs to the page on top.
    fireEvent.press(screen.getAllByTestId('page-back').at(-1)!);
    await waitFor(() => expect(screen.queryByText('경유지 수정')).toBeNull());
    expect(screen.getByTestId('result-count')).toHaveTextContent('2곳');
  });
});
