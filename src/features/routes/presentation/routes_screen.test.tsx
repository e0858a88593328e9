/*
 * Drives the whole courses screen over file stores and fakes, from pane choice and filters to
 * deletion, share codes and very long lists. A test usually seeds courses and rides into the
 * world's files, shows the screen on the world's store and then reads the row ids back in display
 * order. Seeding comes before showing, so that the screen finds the data when it first loads. Maps
 * and expo-router are mocked, so what would leave the screen is checked through the recorded
 * links, share API calls and router moves.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { appRouterProvider } from '@/core/router/router_providers';
import { FakeAppRouter } from '@/core/router/testing/fake_app_router';
import { override } from '@/core/state/app_store';
import { dataValue } from '@/core/state/async_value';
import { FileTrackStore } from '@/features/ride/public';
import { RideSummary } from '@/features/ride/domain/ride_summary';
import { rideListProvider, trackStoreProvider } from '@/features/ride/ride_providers';
import { lineOfPoints } from '@/features/ride/testing/ride_fixtures';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { savedRoutesProvider } from '../course_providers';
import { SavedRouteStore } from '../data/saved_route_store';
import { CoursePublication } from '../domain/course_publication';
import { CourseStats } from '../domain/course_stats';
import type { CourseVisibility } from '../domain/course_visibility';
import { SavedRoute } from '../domain/saved_route';
import { CourseFrame, courseWorld, measurable } from '../testing/course_test_world';

import { RoutesScreen, type RoutesPane } from './routes_screen';

// The course editor's map is native; screens reached from here draw the scripted one.
jest.mock('@/core/widgets/maps/camera_map', () => jest.requireActual('@/core/widgets/maps/testing/fake_camera_map'));

// The places pane draws the route map, which is native.
jest.mock('@/core/widgets/maps/route_map', () => ({
  // The mock replaces the whole module, so the real MapStopPin has to be handed through for code
  // that imports it from here.
  RouteMap: () => null,
  MapStopPin: jest.requireActual('@/core/widgets/maps/map_stop_pin').MapStopPin,
}));
// With __esModule set, a default import receives the inner object; its expoConfig is null, so no
// app configuration is found.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
// The map is native; these screens' tests see its place only.
jest.mock('./course_map', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports, where the file's
  // own View wouldn't be ready yet.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { CourseMap: () => <View testID="course-map" /> };
});
// Keeps a test id in place of the map, so a ride's detail can open without native code.
jest.mock('./ride_map', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { RideMap: () => <View testID="ride-map" /> };
});
// The mock functions are created inside the factory for the same hoisting reason. canGoBack
// answers false, so a caller that asks finds no history.
jest.mock('expo-router', () => ({ router: { navigate: jest.fn(), canGoBack: () => false, back: jest.fn(), replace: jest.fn() } }));

const world = courseWorld();

/**
 * Seoul and Busan lie over 300 km apart, which makes the default course long; the distance test
 * relies on that.
 */
const seoul = new GeoPoint(37.5665, 126.978);
const busan = new GeoPoint(35.1796, 129.0756);

/**
 * Private and owned by "me" unless told otherwise. The day sets savedAt within May 2025, later
 * than the April rides of seed, and so decides the place in the list.
 */
function course(id: string, o: { title?: string; visibility?: CourseVisibility; sourceUrl?: string; day?: number } = {}) {
  return new SavedRoute({
    id,
    title: o.title ?? `코스 ${id}`,
    stops: [new Stop({ name: '서울', kind: 'origin', point: seoul }), new Stop({ name: '부산', kind: 'destination', point: busan })],
    savedAt: new Date(2025, 4, o.day ?? 1),
    sourceUrl: o.sourceUrl ?? null,
    publication: new CoursePublication(o.visibility ?? 'private', null, CourseStats.zero),
    ownerId: 'me',
  });
}

/**
 * Takes rides as id and number of points. Each further ride starts one day later, so in {
 * 'ride-a': 3, 'ride-b': 3 } the second is the newer and is listed first.
 */
async function seed(routes: SavedRoute[], rides: Record<string, number> = {}) {
  // The owner given here matches the ownerId that course() sets.
  const store = new SavedRouteStore(world.files, () => 'me');
  for (const r of routes) await store.put(r);
  const tracks = new FileTrackStore(world.files);
  let day = 0;
  for (const [id, n] of Object.entries(rides)) {
    // Awaited one by one, so the points are appended in the order of the line.
    for (const p of lineOfPoints(n, 50, 5, Date.UTC(2025, 3, 1 + day++))) await tracks.append(id, p);
  }
  // Closed before the screen opens its own view of the same files.
  await tracks.close();
}

/**
 * Waits for the pane to appear for "mine" only; tests of other panes look for theirs themselves.
 * Refs are null under the test renderer unless createNodeMock supplies an object, so the screen's
 * measuring code is given one.
 */
async function show(pane: RoutesPane = 'mine') {
  const view = render(
    <CourseFrame store={world.store}>
      <RoutesScreen pane={pane} />
    </CourseFrame>,
    { createNodeMock: measurable },
  );
  if (pane === 'mine') await screen.findByTestId('mine-pane');
  return view;
}

/** Opens a menu and waits for its opening animation, before which its items take no touches. */
async function openMenu(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  // A real wait, inside act so that state updates made by the animation are applied before the
  // next press.
  await act(() => new Promise((r) => setTimeout(r, 400)));
}

/**
 * Gives the mounted rows from top to bottom. Cards of the grid view carry another prefix and don't
 * count, and in a long list the rows outside the mounted window are absent.
 */
const rowIds = () => screen.queryAllByTestId(/^course-row-/).map((e) => String(e.props.testID).slice('course-row-'.length));

describe('RoutesScreen', () => {
  it('opens the pane of its argument, and a new argument moves it while the same one keeps the choice', async () => {
    const view = await show('places');
    expect(screen.getByTestId('places-pane')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pane-browse'));
    expect(screen.getByTestId('discover-view')).toBeTruthy();
    // The argument is the same as at the start while the rider has moved on to browsing. A screen
    // that copied its argument on each render would jump back to the places here.
    view.rerender(
      <CourseFrame store={world.store}>
        <RoutesScreen pane="places" />
      </CourseFrame>,
    );
    expect(screen.getByTestId('discover-view')).toBeTruthy();
    view.rerender(
      <CourseFrame store={world.store}>
        <RoutesScreen pane="mine" />
      </CourseFrame>,
    );
    expect(await screen.findByTestId('mine-pane')).toBeTruthy();
  });

  // Newest first: day 3, day 2 and day 1 of May, then the April rides with the later one ahead.
  // The received filter lists the same three courses as "mine" and differs by its code row.
  it.each([
    ['all', ['recv-x', 'c2', 'c1', 'ride-b', 'ride-a'], false],
    ['mine', ['recv-x', 'c2', 'c1'], false],
    ['received', ['recv-x', 'c2', 'c1'], true],
    ['ridden', ['ride-b', 'ride-a'], false],
  ])('filter %s lists %j (code row %s)', async (filter, ids, codeRow) => {
    await seed([course('c1', { day: 1 }), course('c2', { day: 2 }), course('recv-x', { day: 3 })], { 'ride-a': 3, 'ride-b': 3 });
    await show();
    // All five have to be loaded before filtering, or a short list could pass merely because the
    // rest had not arrived.
    await waitFor(() => expect(rowIds()).toHaveLength(5));
    fireEvent.press(screen.getByTestId(`filter-${filter}`));
    expect(rowIds()).toEqual(ids);
    expect(screen.getByTestId('routes-count')).toHaveTextContent(`${ids.length}개`);
    expect(screen.queryByTestId('code-intake-row') !== null).toBe(codeRow);
  });

  it('orders by name and distance from the order menu', async () => {
    // The two orders are opposites on purpose of the data: 가 sorts before 하, which puts "b" first
    // by name, while "a" runs from Seoul to Busan and "b" only about 4 km, which puts "a" first by
    // distance. Neither sort can pass by leaving the list as the other made it.
    const short = new SavedRoute({ ...course('b'), title: '가', stops: [new Stop({ name: 'a', kind: 'origin', point: seoul }), new Stop({ name: 'b', kind: 'destination', point: new GeoPoint(37.6, 127) })] });
    await seed([course('a', { title: '하' }), short]);
    await show();
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    await openMenu('routes-sort');
    fireEvent.press(screen.getByTestId('sort-name'));
    await waitFor(() => expect(rowIds()).toEqual(['b', 'a']));
    await openMenu('routes-sort');
    fireEvent.press(screen.getByTestId('sort-distance'));
    await waitFor(() => expect(rowIds()).toEqual(['a', 'b']));
  });

  it('locks private courses only, and offers Google Maps for Google links and rides with two points', async () => {
    await seed(
      [
        course('priv', { sourceUrl: 'https://maps.app.goo.gl/abc' }),
        course('link', { visibility: 'link', sourceUrl: 'https://calvanto.test/c/K7M2' }),
        course('pub', { visibility: 'public', sourceUrl: 'http://maps.google.com/x' }),
      ],
      { 'ride-two': 2, 'ride-one': 1 },
    );
    await show();
    await waitFor(() => expect(rowIds()).toHaveLength(5));
    // A ride's button may come later than its row. Waiting for it first gives the negative result
    // for "ride-one" a meaning beyond nothing having loaded yet.
    await waitFor(() => expect(screen.queryByTestId('course-gmaps-ride-two')).not.toBeNull());
    // Searched within the row, since another row's lock would satisfy a search of the whole
    // screen.
    const locked = (id: string) => within(screen.getByTestId(`course-row-${id}`)).queryByTestId('course-lock') !== null;
    expect(['priv', 'link', 'pub', 'ride-two'].map(locked)).toEqual([true, false, false, false]);
    const gmaps = (id: string) => screen.queryByTestId(`course-gmaps-${id}`) !== null;
    // A course's button depends on its source link: "priv" has a Google short link, "link" points
    // to a share page, and "pub" names a Google host over plain http and gets no button. A ride's
    // button depends on its points, two being enough and one too few.
    expect(['priv', 'link', 'pub', 'ride-two', 'ride-one'].map(gmaps)).toEqual([true, false, false, true, false]);
    fireEvent.press(screen.getByTestId('course-gmaps-priv'));
    await waitFor(() => expect(world.links.opened).toEqual(['https://maps.app.goo.gl/abc']));
  });

  it('opens a ride in Google Maps from the grid and its detail from the list', async () => {
    await seed([], { 'ride-a': 40 });
    await show();
    await waitFor(() => expect(rowIds()).toEqual(['ride-a']));
    fireEvent.press(screen.getByTestId('routes-view-toggle'));
    const card = await screen.findByTestId('course-card-ride-a');
    // A press before the ride's points are read may open nothing, so it is repeated, with pending
    // promises settled after each press, until exactly one link has been opened.
    await waitFor(async () => {
      fireEvent.press(card);
      await act(async () => {});
      expect(world.links.opened).toHaveLength(1);
    });
    expect(world.links.opened[0]).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\//);
    // The same ride behaves differently by view: its card went straight to Google Maps and opened
    // no detail, whereas its row below does open it.
    expect(screen.queryByTestId('ride-detail-screen')).toBeNull();
    fireEvent.press(screen.getByTestId('routes-view-toggle'));
    fireEvent.press(await screen.findByTestId('course-row-ride-a'));
    expect(await screen.findByTestId('ride-detail-screen')).toBeTruthy();
  });

  it('deletes a course at once with undo that brings it back under its id and off the pending deletions', async () => {
    await seed([course('c1', { title: '남해' })]);
    await show();
    await waitFor(() => expect(rowIds()).toEqual(['c1']));
    await openMenu('course-menu-c1');
    fireEvent.press(await screen.findByTestId('course-menu-delete'));
    expect(await screen.findByText('「남해」 지웠습니다')).toBeTruthy();
    await waitFor(() => expect(rowIds()).toEqual([]));
    // A second store over the same files, so the checks read what the screen really wrote.
    // Deleting leaves a pending entry for "c1", and undo has to remove it as well as restore the
    // row; the row alone wouldn't show a leftover entry.
    const store = new SavedRouteStore(world.files, () => 'me');
    expect(await store.pendingDeletions('me')).toEqual([{ id: 'c1', ownerId: 'me' }]);
    fireEvent.press(screen.getByText('되돌리기'));
    await waitFor(() => expect(rowIds()).toEqual(['c1']));
    expect(await store.pendingDeletions('me')).toEqual([]);
  });

  it('asks before deleting a ride and keeps it on "그대로 두기"', async () => {
    await seed([], { 'ride-a': 3 });
    await show();
    await waitFor(() => expect(rowIds()).toEqual(['ride-a']));
    await openMenu('course-menu-ride-a');
    fireEvent.press(await screen.findByTestId('course-menu-delete'));
    expect(await screen.findByText('이 기록을 지울까요')).toBeTruthy();
    fireEvent.press(screen.getByText('그대로 두기'));
    // Lets pending work finish first, so a deletion started by mistake would show in the rows
    // before they are checked.
    await act(async () => {});
    expect(rowIds()).toEqual(['ride-a']);
    await openMenu('course-menu-ride-a');
    fireEvent.press(await screen.findByTestId('course-menu-delete'));
    fireEvent.press(await screen.findByTestId('dialog-confirm'));
    await waitFor(() => expect(rowIds()).toEqual([]));
  });

  // Spaces, hyphens, underscores and lower case are accepted and normalised away. "K7M" is one
  // character short; "K7MI" has the right length but is refused for its letter I.
  it.each([
    ['k7-m2', true, 'K7M2'],
    [' k 7_m2 ', true, 'K7M2'],
    ['K7M', false, null],
    ['K7MI', false, null],
  ])('takes the code %j (valid %s)', async (typed, valid, code) => {
    await show();
    fireEvent.press(screen.getByTestId('filter-received'));
    fireEvent.changeText(screen.getByTestId('code-intake-field'), typed);
    const button = screen.getByTestId('code-intake-open');
    // The state may be undefined on an enabled button, which counts as not disabled.
    expect(button.props.accessibilityState?.disabled ?? false).toBe(!valid);
    // Pressed in the invalid cases too, to show that a disabled button opens nothing.
    fireEvent.press(button);
    if (code) {
      expect(await screen.findByTestId('received-course-screen')).toBeTruthy();
      // The exact list proves a single lookup, made with the normalised code and not the typed
      // one.
      await waitFor(() => expect(world.shareApi.calls).toEqual([`byCode ${code}`]));
    } else {
      expect(screen.queryByTestId('received-course-screen')).toBeNull();
    }
  });

  it('mounts under 100 of 5,000 courses and 500 rides, and reads the points of mounted rides only', async () => {
    // The remainder keeps the day between 1 and 28, so all dates stay in May 2025.
    const courses = Array.from({ length: 5000 }, (_, i) => course(`c${i}`, { day: 1 + (i % 28) }));
    // Starting in 2026, the rides are newer than all the courses and fill the top of the list.
    const rides = Array.from({ length: 500 }, (_, i) => RideSummary.of(`ride-${i}`, lineOfPoints(2, 50, 5, Date.UTC(2026, 0, 1 + i))));
    const read: string[] = [];
    const tracks = new FileTrackStore(world.files);
    // Inherits from the real store and replaces read alone, which notes the id and passes the call
    // on.
    const counting = Object.assign(Object.create(tracks) as FileTrackStore, {
      read: (id: string) => {
        read.push(id);
        return tracks.read(id);
      },
    });
    // The lists are injected as loaded values, so 5,000 course files needn't be written and read
    // for this test.
    world.reset([
      override(savedRoutesProvider, dataValue(courses)),
      override(rideListProvider, dataValue(rides)),
      override(trackStoreProvider, counting),
    ]);
    await show();
    await waitFor(() => expect(rowIds().length).toBeGreaterThan(0));
    const mounted = rowIds();
    // Far below the 5,500 entries, so the list has to mount a window of rows and not all of them.
    expect(mounted.length).toBeLessThan(100);
    expect(mounted.every((id) => id.startsWith('ride-'))).toBe(true);
    // every() is true for an empty array, so at least one read must have happened before the next
    // check means anything.
    await waitFor(() => expect(read.length).toBeGreaterThan(0));
    expect(read.every((id) => mounted.includes(id))).toBe(true);
  });

  it('shows the empty states of courses and rides, and no floating button on them; the rides one goes to the ride tab', async () => {
    // Overridden before showing, so that the button's move is recorded in went instead of leaving
    // the screen.
    const router = new FakeAppRouter();
    world.reset([override(appRouterProvider, router)]);
    await show();
    expect(screen.getByText('구글맵 링크를 여기로 보내면 됩니다')).toBeTruthy();
    // The empty list is on show at this point, and the floating button has to be absent from it.
    expect(screen.queryByTestId('routes-fab')).toBeNull();
    fireEvent.press(screen.getByTestId('filter-ridden'));
    expect(screen.getByText('기록을 켜고 달리면 여기 쌓입니다')).toBeTruthy();
    fireEvent.press(screen.getByTestId('routes-go-ride'));
    // The full list is compared, so a second move would fail the test as well as a wrong one.
    expect(router.went).toEqual(['navigate /ride']);
  });
});
