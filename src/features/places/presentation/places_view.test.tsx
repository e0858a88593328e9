/*
 * Renders the places pane over a fake repository and drives it through test ids: notices, orders,
 * filters, row actions and the add menu. `show` builds a store from the place overrides plus
 * whatever a test adds, so the position, user, link launcher or router can be replaced one at a
 * time. The subtitle function is also tested directly, without rendering. Overlays are closed
 * after each test, because sheets and dialogs are opened outside the pane's own tree.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NodeFiles } from '@/core/files/node_files';

import { FakeLocationService } from '@/core/location/testing/fake_location_service';
import { locationServiceProvider } from '@/core/location/location_provider';
import { override } from '@/core/state/app_store';
import { closeAllOverlays } from '@/core/widgets/overlay_stack';
import { dataValue, loadingValue } from '@/core/state/async_value';
import { FakeAppRouter } from '@/core/router/testing/fake_app_router';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { NavFix } from '@/features/trip/domain/nav_fix';
import { navFixProvider } from '@/features/trip/trip_follow_providers';
import { lookupL } from '@/l10n/app_localizations';

import { renderInApp, testStore } from '../../../../tests/support/app_render';
import { PlaceListCopy } from '../data/place_list_copy';
import { areaOf, testPlace } from '../testing/place_fixtures';
import { FakePlaceRepository } from '../testing/fake_place_repository';
import { placeOverrides } from '../testing/place_test_world';

import { PlacesPane } from './places_pane_page';
import { placeRowSubtitle } from './places_view';

// Jest hoists these mocks above the imports, so the factories load what they need with
// `requireActual` instead of using imported names.
jest.mock('@/core/widgets/maps/camera_map', () => jest.requireActual('@/core/widgets/maps/testing/fake_camera_map'));
// The route map draws nothing here, while the pin stays the real component for code that imports
// it from this module.
jest.mock('@/core/widgets/maps/route_map', () => ({
  RouteMap: () => null,
  MapStopPin: jest.requireActual('@/core/widgets/maps/map_stop_pin').MapStopPin,
}));

const l = lookupL('ko');
/**
 * These helpers return properties to spread into `testPlace`. The `as const` keeps `areaState` at
 * the literal type 'ok' instead of widening it to string.
 */
const kr = (region: string, locality = '') => ({ areaState: 'ok' as const, area: areaOf('KR', '대한민국', region, locality) });
const jp = (region: string) => ({ areaState: 'ok' as const, area: areaOf('JP', '일본', region, '') });

/**
 * The four places are chosen so that each order gives its own sequence: area d, b, a, c; recent d,
 * b, c, a, following the day downwards; near, measured from a's own point, a, b, d, c. Only d is
 * pending, so it falls into the group without an area. Changing a day or a point here can change
 * the expected rows in several tests.
 */
function shelf() {
  return [
    testPlace('a', { name: '정선 곤드레', day: 1, at: [37.38, 128.66], category: 'food', ...kr('강원', '정선군') }),
    testPlace('b', { name: '속초 카페', day: 3, at: [38.2, 128.59], category: 'cafe', ...kr('강원', '속초시') }),
    testPlace('c', { name: '교토 라멘', day: 2, at: [35.0, 135.76], category: '#라멘', ...jp('교토') }),
    testPlace('d', { name: '미정 주유소', day: 4, at: [37.5, 127.0], category: 'fuel', areaState: 'pending' }),
  ];
}

/**
 * Reads the ids in render order from the rows' test ids. With no rows it gives an empty array
 * rather than throwing. Only rendered rows count, so a shelf longer than the first batch of the
 * FlatList could come back cut short.
 */
function rowIds(): string[] {
  return screen.queryAllByTestId(/^place-row-/).map((r) => String(r.props.testID).slice('place-row-'.length));
}

/**
 * The conditional type takes the options of `placeOverrides` and makes them optional, so a test
 * names only what it changes. `extra` is spread after `repository`, and `more` carries overrides
 * for providers outside the places feature. Passing undefined as the first argument selects the
 * default shelf.
 */
function show(repository = new FakePlaceRepository(shelf()), extra: Parameters<typeof placeOverrides>[0] extends infer O ? Partial<O> : never = {}, more: ReturnType<typeof override>[] = []) {
  const { store } = testStore([...placeOverrides({ repository, ...extra }), ...more]);
  renderInApp(<PlacesPane />, store);
  return { store, repository };
}

/**
 * Opens the order dialog and presses the option once it appears. `findByText` fails on more than
 * one match, so the label must be that of an order not currently chosen: the current one already
 * stands on the button and in the dialog title.
 */
async function chooseOrder(label: string) {
  fireEvent.press(screen.getByTestId('places-order'));
  fireEvent.press(await screen.findByText(label, { exact: true }, { timeout: 2000 }).then(() => screen.getAllByText(label).at(-1)!));
}

// `closeAllOverlays` takes no store, so a fresh store per test would not remove a sheet left open
// by the test before. The `act` lets React apply the closing first.
afterEach(() => act(() => closeAllOverlays()));

describe('the places pane', () => {
  // An unknown user and a signed-out one are different states: a loading value has no uid yet and
  // gives the spinner, while a loaded null gives the sign-in notice.
  it.each([
    ['the spinner before the user is known', { uid: loadingValue }, 'places-loading'],
    ['the sign-in notice without a user', { uid: dataValue(null) }, 'places-sign-in'],
  ])('shows %s', (_, extra, id) => {
    show(new FakePlaceRepository(), extra);
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('shows the empty notice, and a failing stream with a retry that reads again', async () => {
    const repository = new FakePlaceRepository();
    repository.watchError = new Error('unavailable');
    show(repository);
    expect(await screen.findByTestId('load_error_view')).toBeTruthy();
    // The error is cleared before the retry is pressed, so the second read succeeds with an empty
    // list. The empty notice therefore shows that the retry really read again.
    repository.watchError = null;
    fireEvent.press(screen.getByText('다시'));
    expect(await screen.findByText(l.placesEmpty)).toBeTruthy();
    expect(screen.getByText(l.placesEmptyHint)).toBeTruthy();
  });

  it('shelves by area with collapsing groups, a search opening all of them, and the other orders', async () => {
    show();
    expect(screen.getByText('지역 미정 · 1곳')).toBeTruthy();
    expect(screen.getByText(l.placesUnsortedHint)).toBeTruthy();
    expect(screen.getByText('대한민국 · 2곳')).toBeTruthy();
    expect(screen.getByText('강원 · 2곳')).toBeTruthy();
    // The place without an area leads, then the two Korean places under their region, then the
    // Japanese one.
    expect(rowIds()).toEqual(['d', 'b', 'a', 'c']);
    expect(screen.getByTestId('places-count').props.children).toBe('4곳');

    // The group without an area has an empty code, which is why its test id ends in a dash. With
    // it and KR collapsed, only c is left.
    fireEvent.press(screen.getByTestId('places-group-KR'));
    fireEvent.press(screen.getByTestId('places-group-'));
    expect(rowIds()).toEqual(['c']);
    // The match b sits inside the collapsed KR group, so a search has to look past collapsing.
    // Clearing the text gives back only c, which shows that searching leaves the collapsed set
    // untouched.
    fireEvent.changeText(screen.getByTestId('places-search'), '카페');
    expect(rowIds()).toEqual(['b']);
    fireEvent.changeText(screen.getByTestId('places-search'), '');
    expect(rowIds()).toEqual(['c']);

    // Both groups are still collapsed here, yet all four rows return: collapsing applies to the
    // area order alone.
    await chooseOrder(l.placesOrderRecent);
    await waitFor(() => expect(rowIds()).toEqual(['d', 'b', 'c', 'a']));
  });

  it('drops a chip with its last place, showing no match until "전체"', async () => {
    const { repository } = show();
    fireEvent.press(screen.getByTestId('places-chip-#라멘'));
    expect(rowIds()).toEqual(['c']);
    // Deleting the only place of the chosen category removes its chip but not the choice. The
    // filter still asks for that category, so the three remaining places are hidden until the
    // "all" chip clears it.
    await act(async () => {
      await repository.delete('u1', 'c');
    });
    expect(screen.queryByTestId('places-chip-#라멘')).toBeNull();
    expect(screen.getByText(l.placesNoMatch)).toBeTruthy();
    fireEvent.press(screen.getByTestId('places-chip-all'));
    expect(rowIds()).toHaveLength(3);
  });

  // Neither case has a point to measure from, so the rows fall back to the recent order. Only the
  // notice differs: loading says the position is being looked for, a loaded null says there is
  // none.
  it.each([
    ['while the position is fetched', loadingValue, l.placesNearFinding],
    ['without a position', dataValue(null), l.placesNearNoFix],
  ])('orders near %s as recent, with its notice', async (_, fix, notice) => {
    show(undefined, {}, [override(navFixProvider, fix)]);
    await chooseOrder(l.placesOrderNear);
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(rowIds()).toEqual(['d', 'b', 'c', 'a']);
  });

  it('orders near a usable position with distances', async () => {
    // The fix lies exactly on a, so a is at 0 km; b follows at roughly 90 km, d at roughly 150 km,
    // and c across the sea comes last. The fix takes the present time so that it counts as usable.
    show(undefined, {}, [override(navFixProvider, dataValue(new NavFix(new GeoPoint(37.38, 128.66), new Date())))]);
    await chooseOrder(l.placesOrderNear);
    await waitFor(() => expect(rowIds()).toEqual(['a', 'b', 'd', 'c']));
    expect(screen.queryByTestId('places-near-notice')).toBeNull();
    // Outside the area order there are no headings, so the row spells out country, region and
    // locality itself.
    expect(within(screen.getByTestId('place-row-a')).getByText('0 km · 대한민국 · 강원 · 정선군 · 식당')).toBeTruthy();
  });

  it('sends a row\'s navigation button to the where-to sheet, or to the source link of a place without a point', async () => {
    // p has a point and q has only a source link, so the same button must take two different
    // paths.
    const launcherPlaces = [testPlace('p', { name: '정선 곤드레', at: [37.1, 127.2] }), testPlace('q', { areaState: 'none', sourceUrl: 'https://maps.app.goo.gl/x' })];
    const { FakeLinkLauncher } = jest.requireActual<typeof import('@/core/platform/testing/fake_link_launcher')>('@/core/platform/testing/fake_link_launcher');
    const launcher = new FakeLinkLauncher();
    show(new FakePlaceRepository(launcherPlaces), { launcher });
    fireEvent.press(screen.getByTestId('place-go-q'));
    await waitFor(() => expect(launcher.opened).toEqual(['https://maps.app.goo.gl/x']));
    fireEvent.press(screen.getByTestId('place-go-p'));
    expect(within(await screen.findByTestId('where-to-sheet')).getAllByText('정선 곤드레').length).toBeGreaterThan(0);
    // The launcher still holds the single link from q, which shows that p's button opened the
    // sheet without also opening a link.
    expect(launcher.opened).toEqual(['https://maps.app.goo.gl/x']);
  });

  it('opens the place sheet from a row', async () => {
    show();
    fireEvent.press(screen.getByTestId('place-row-b'));
    expect(await screen.findByTestId('place-panel')).toBeTruthy();
  });

  it('shows the list kept from the last run before the store answers, then the store\'s list, and keeps that', async () => {
    const root = mkdtempSync(join(tmpdir(), 'places-pane-copy-'));
    try {
      const files = new NodeFiles(root);
      const earlier = new PlaceListCopy(files, () => 'u1');
      // The first copy stands for an earlier run. `flush` waits until its list is on disk, so that
      // a second copy over the same directory can read it.
      earlier.keep('u1', [testPlace('kept', { name: '지난번 목록', ...kr('강원', '정선군') })]);
      await earlier.flush();
      const repository = new FakePlaceRepository(shelf());
      // The repository holds back its answer until `answerWatch`, so the row seen before that can
      // only come from the kept copy.
      repository.holdWatch = true;
      const copy = new PlaceListCopy(files, () => 'u1');
      show(repository, { copy });
      expect(await screen.findByTestId('place-row-kept')).toBeTruthy();
      expect(screen.getByText('지난번 목록')).toBeTruthy();

      act(() => repository.answerWatch());
      expect(rowIds()).toEqual(['d', 'b', 'a', 'c']);
      await copy.flush();
      // A third copy reads from disk rather than from memory. The ids come back as the repository
      // gave them, a to d, and not in the order the pane shows.
      expect((await new PlaceListCopy(files, () => 'u1').read('u1'))?.map((p) => p.id)).toEqual(['a', 'b', 'c', 'd']);
    } finally {
      // The temporary directory is removed even when an expectation above fails.
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('the row subtitle', () => {
  // The columns are the place, its distance in km, whether the whole area is wanted, and the
  // expected line. 12.34 appears as 12.3 km, and a null distance leaves that part out. The place
  // without a point names its category once, although two parts of the subtitle could supply it.
  it.each([
    ['area order: the locality alone', testPlace('x', { category: 'cafe', note: '주차', ...kr('강원', '정선군') }), null, false, '정선군 · 카페 · 주차'],
    ['near order: distance and whole area', testPlace('x', kr('강원', '정선군')), 12.34, true, '12.3 km · 대한민국 · 강원 · 정선군'],
    ['a place without a point and no area', testPlace('x', { areaState: 'none', category: 'food' }), null, true, `${l.placeNoPoint} · 식당`],
    ['a pending place', testPlace('x', { at: [1, 2] }), null, false, l.placeAreaPending],
  ])('%s', (_, place, km, whole, line) => {
    expect(placeRowSubtitle(l, place, km, whole)).toBe(line);
  });
});

describe('the add menu', () => {
  const here = new GeoPoint(37.5665, 126.978);

  // Sets up the two position sources separately, the trip's fix through its provider and the
  // device's through the fake service, then chooses the entry for the present position. Without
  // `current` the device has no fix to give.
  async function addHere(o: { repository: FakePlaceRepository; fix: NavFix | null; current?: GeoPoint | null; name: string }) {
    const location = new FakeLocationService();
    location.currentFix = o.current ? { lat: o.current.lat, lng: o.current.lng, time: new Date(), speed: null, heading: null, altitude: null, accuracy: 5 } : null;
    const { store } = show(o.repository, {}, [override(navFixProvider, dataValue(o.fix)), override(locationServiceProvider, location)]);
    fireEvent.press(screen.getByTestId('places-add'));
    fireEvent.press(await screen.findByTestId('add-place-here'));
    return { store, location };
  }

  it('keeps the position under its coordinates when the name is left empty, and opens its sheet', async () => {
    const repository = new FakePlaceRepository();
    await addHere({ repository, fix: new NavFix(here, new Date()), name: '' });
    fireEvent.press(await screen.findByTestId('ask-line-save'));
    expect(await screen.findByTestId('place-panel')).toBeTruthy();
    expect(repository.current.map((p) => p.name)).toEqual(['37.56650, 126.97800']);
    expect(screen.getAllByText('37.56650, 126.97800').length).toBeGreaterThan(0);
  });

  it('says a point within 30 m is kept already and opens that place', async () => {
    // The kept place is 0.0001 degrees of latitude away, about 11 m, and so within the 30 m limit.
    // The empty list of writes below shows that nothing was saved a second time.
    const repository = new FakePlaceRepository([testPlace('old', { name: '시청', at: [37.5666, 126.978], areaState: 'none' })]);
    await addHere({ repository, fix: new NavFix(here, new Date()), name: '' });
    fireEvent.press(await screen.findByTestId('ask-line-save'));
    expect(await screen.findByText(l.placeAlready)).toBeTruthy();
    expect(within(await screen.findByTestId('place-panel')).getByText('시청')).toBeTruthy();
    expect(repository.writes).toEqual([]);
  });

  it('refuses a 10-minute-old fix, asks the device for a current one, and says so when none comes', async () => {
    const repository = new FakePlaceRepository();
    // 600,000 ms is ten minutes, too old to be used as the present position. The device is then
    // asked exactly once, and as it has no answer the name prompt must not open.
    const { location } = await addHere({ repository, fix: new NavFix(here, new Date(Date.now() - 600_000)), name: '' });
    expect(await screen.findByText(l.placesHereUnknown)).toBeTruthy();
    expect(location.currentRequests).toEqual([{ accuracy: 'medium', timeoutMs: 20_000 }]);
    expect(screen.queryByTestId('ask-line-input')).toBeNull();
  });

  it('takes the device\'s current position when the fix is old, and shows a refused save', async () => {
    const repository = new FakePlaceRepository();
    // The repository refuses the write, and the error's own text must appear in brackets after the
    // failure message.
    repository.mode = { kind: 'refuse', error: new Error('permission-denied') };
    await addHere({ repository, fix: new NavFix(here, new Date(Date.now() - 600_000)), current: new GeoPoint(35.1, 129.0), name: '' });
    fireEvent.changeText(await screen.findByTestId('ask-line-input'), '부산');
    fireEvent.press(screen.getByTestId('ask-line-save'));
    expect(await screen.findByText(`${l.placeSaveFailed} (permission-denied)`)).toBeTruthy();
  });

  it('keeps a point picked on the map under the name given', async () => {
    const { scriptedMap } = jest.requireActual<typeof import('@/core/widgets/maps/testing/fake_camera_map')>('@/core/widgets/maps/testing/fake_camera_map');
    // The scripted map is a module-level object shared with the mocked map, so state from an
    // earlier use is cleared first.
    scriptedMap.reset();
    const repository = new FakePlaceRepository();
    show(repository);
    fireEvent.press(screen.getByTestId('places-add'));
    fireEvent.press(await screen.findByTestId('add-place-map'));
    expect(await screen.findByText(l.placesAddMap)).toBeTruthy();
    // The point taken is the camera's target, so moving the camera is what picks the place; no tap
    // on the map is involved.
    act(() => scriptedMap.moveCamera({ target: { latitude: 37.38, longitude: 128.66 }, zoom: 12 }));
    fireEvent.press(screen.getByTestId('pick-take'));
    fireEvent.changeText(await screen.findByTestId('ask-line-input'), '정선 장터');
    fireEvent.press(screen.getByTestId('ask-line-save'));
    expect(await screen.findByTestId('place-panel')).toBeTruthy();
    expect(repository.current.map((p) => [p.name, p.point?.lat, p.point?.lng])).toEqual([['정선 장터', 37.38, 128.66]]);
  });

  it('pushes the intake for a pasted link', async () => {
    const router = new FakeAppRouter();
    show(undefined, { router });
    fireEvent.press(screen.getByTestId('places-add'));
    fireEvent.press(await screen.findByTestId('add-place-link'));
    // The navigation follows asynchronously after the press, hence the wait.
    await waitFor(() => expect(router.went).toEqual(['push /share']));
  });
});
