/*
 * Drives the editor's map pane through the real course editor, with a scripted map in place of the
 * native one. Each test sets its fakes first (road route, search answer, own places), then calls
 * open, which stores course c1 and opens the editor on it. From there the tests act on the screen
 * or move the scripted camera, and check the texts shown, the props the map received and the stops
 * that reached the store. The store writes to a real temporary folder, so results on disk are
 * waited for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFiles } from '@/core/files/node_files';
import { dataValue } from '@/core/state/async_value';
import { override } from '@/core/state/app_store';
import { closeAllOverlays } from '@/core/widgets/overlay_stack';
import { testPlace } from '@/features/places/testing/place_fixtures';
import { FakePlaceRepository } from '@/features/places/testing/fake_place_repository';
import { placeOverrides } from '@/features/places/testing/place_test_world';
import type { TrackPoint } from '@/features/ride/domain/track_point';
import { scriptedMap } from '@/core/widgets/maps/testing/fake_camera_map';
import { myFixProvider } from '@/features/safety/alert_providers';
import { courseSyncProvider, savedRouteStoreProvider } from '@/features/routes/course_providers';
import { CourseSync } from '@/features/routes/data/course_sync';
import { SavedRouteStore } from '@/features/routes/data/saved_route_store';
import { FoundPlace } from '@/features/routes/domain/found_place';
import type { PlaceSearch } from '@/features/routes/domain/place_search';
import { RoadRoute } from '@/features/routes/domain/road_route';
import { RoadRouteClient } from '@/features/routes/data/road_route_client';
import { FakeGeocoder } from '@/core/location/testing/fake_geocoder';
import { SavedRoute } from '@/features/routes/domain/saved_route';
import { placeSearchProvider, roadRouteClientProvider } from '@/features/routes/road_route_providers';
import { FakeCourseRepository } from '@/features/routes/testing/fake_course_repository';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';
import { renderInApp, testStore } from '../../../../tests/support/app_render';

import { openCourseEditor } from './course_editor_opener';

// The factory loads the fake with requireActual because Jest lifts this call above the imports;
// the pane then imports the same scripted map that the tests steer through scriptedMap.
jest.mock('@/core/widgets/maps/camera_map', () => jest.requireActual('@/core/widgets/maps/testing/fake_camera_map'));

/** The device's place search as the test scripts it: the finds, or a failed lookup. */
class FakePlaceSearch implements PlaceSearch {
  /**
   * Read at the time of the search, so a test can set it after beforeEach and before it submits a
   * query.
   */
  answer: FoundPlace[] | Error = [];
  readonly asked: { query: string; near: GeoPoint | null | undefined }[] = [];
  search(query: string, near?: GeoPoint | null): Promise<FoundPlace[]> {
    // The question is recorded before the answer is chosen, so a failed lookup is in the list too.
    this.asked.push({ query, near });
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}

/** The cloud function's road route as the test sets it (none by default). */
class TableRoads extends RoadRouteClient {
  route: RoadRoute | null = null;
  constructor() {
    // The parent needs a back-end function and a geocoder; the override of call below answers by
    // itself, and the rejecting function would show up if anything else reached for the back end.
    super(() => Promise.reject(new Error('no back end')), new FakeGeocoder());
  }
  override call(): Promise<RoadRoute | null> {
    return Promise.resolve(this.route);
  }
}

/**
 * Made anew for each test, so no course, answer or recorded question passes from one test to the
 * next. A test may replace mine, but only before open, which puts the current one into the store.
 */
let root: string;
let roads: TableRoads;
let courses: SavedRouteStore;
let finder: FakePlaceSearch;
let mine: FakePlaceRepository;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'editor-map-'));
  courses = new SavedRouteStore(new NodeFiles(root));
  finder = new FakePlaceSearch();
  mine = new FakePlaceRepository();
  roads = new TableRoads();
  // The scripted map is shared by the whole module, so its last props and commands must be cleared
  // by hand.
  scriptedMap.reset();
});
afterEach(async () => {
  // Overlays are closed first, so that the editor is gone before its folder is removed.
  act(() => closeAllOverlays());
  // A closed page may still be writing: the store's queue runs a read only after it.
  await courses.all().catch(() => undefined);
  await rm(root, { recursive: true, force: true });
});

const at = (name: string, lat: number, lng = 127) => new Stop({ name, kind: 'via', point: new GeoPoint(lat, lng) });
const bare = (name: string) => new Stop({ name, kind: 'via' });
/**
 * Gives the names in stored order, or undefined when c1 is not in the store.
 */
const storedStops = async () => (await courses.all()).find((r) => r.id === 'c1')?.stops.map((s) => s.name);

async function open(stops: readonly Stop[], fix: TrackPoint | null = null) {
  // The course is stored under the id the editor is opened with, so a later save updates this
  // entry and storedStops has something to find.
  await courses.put(new SavedRoute({ id: 'c1', title: '코스', stops, savedAt: new Date(0) }));
  // A real CourseSync over the temporary store, with fakes for the cloud side; enabling a share
  // rejects, as none of these tests should share a course.
  const sync = new CourseSync({
    store: courses,
    repository: new FakeCourseRepository(),
    publicCourses: () => ({ setVisibility: () => Promise.resolve() }),
    share: () => ({ enable: () => Promise.reject(new Error('no shares here')), disable: () => Promise.resolve() }),
    uid: () => 'u1',
    ownerName: () => '라이더',
    now: () => new Date(0),
  });
  // The fakes are captured here, which is why a test has to set up its own before it calls open.
  const { store } = testStore([
    ...placeOverrides({ repository: mine }),
    override(savedRouteStoreProvider, courses),
    override(courseSyncProvider, sync),
    override(myFixProvider, dataValue(fix)),
    override(placeSearchProvider, finder),
    override(roadRouteClientProvider, roads),
  ]);
  // The app is rendered with no content of its own; the editor is then opened on top by the same
  // opener the app uses.
  renderInApp(<></>, store);
  act(() => {
    // The opener's promise is not awaited: the test goes on as soon as the saved bar shows that
    // the editor is up.
    void openCourseEditor({ title: '코스', stops, courseId: 'c1', showMap: true, returnStops: false });
  });
  await screen.findByTestId('saved-bar');
}

/**
 * Types and submits as two events: the first fills the field, which keeps its text after the sheet
 * closes, and the second starts the search with the text it carries.
 */
async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('editor-search'), text);
  fireEvent(screen.getByTestId('editor-search'), 'submitEditing', { nativeEvent: { text } });
  return screen.findByTestId('found-places');
}

// A, then B without a point, then C at 37.2.
const course = [at('집', 37.0), bare('이름만'), at('끝', 37.2)];

describe('the editor map pane', () => {
  it('redraws the screen only when a camera move crosses zoom 11', async () => {
    await open(course);
    const move = (zoom: number) => act(() => scriptedMap.moveCamera({ target: { latitude: 37.1, longitude: 127 }, zoom }));
    move(10.5);
    // The props object serves as the sign of a redraw: the same object means the map was not
    // rendered again. 10.5 to 10.8 stays below 11, 10.8 to 11.2 crosses it, and 11.2 to 14 stays
    // above.
    const drawn = scriptedMap.props;
    move(10.8);
    expect(scriptedMap.props).toBe(drawn);
    move(11.2);
    expect(scriptedMap.props).not.toBe(drawn);
    expect(screen.getByTestId('editor-add-here')).toBeEnabled();
    const above = scriptedMap.props;
    move(14);
    expect(scriptedMap.props).toBe(above);
  });

  it.each([
    ['a road route', new RoadRoute([new GeoPoint(37, 127), new GeoPoint(37.1, 127.1), new GeoPoint(37.2, 127)], 25_400, 3900), 'line-road', 'line-course'],
    ['none', null, 'line-course', 'line-road'],
  ])('draws the course with %s', async (_n, route, line, other) => {
    // Set before the editor opens, because the client answers with whatever route it holds when it
    // is asked.
    roads.route = route;
    // The middle stop has no point, so these cases also show that the line skips it and still has
    // its two ends.
    await open(course);
    expect(await screen.findByTestId(line)).toBeTruthy();
    expect(screen.queryByTestId(other)).toBeNull();
  });

  it('without a position fix, the here button tells the rider to pick on the map after 12 s', async () => {
    // The timers are faked for the 12 s wait, but these three stay real so that file access and
    // promise steps inside open can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await open([]);
      expect(screen.getByText('위치 찾는 중')).toBeTruthy();
      // Stops 100 ms short of the limit, so the next step of 100 ms lands on exactly 12,000 ms.
      act(() => jest.advanceTimersByTime(11_900));
      expect(screen.getByText('위치 찾는 중')).toBeTruthy();
      act(() => jest.advanceTimersByTime(100));
      expect(screen.getByText('지도로 찍으세요')).toBeTruthy();
      expect(screen.getByTestId('editor-here')).toBeDisabled();
    } finally {
      // Restored even when an expectation fails, since faked timers would otherwise stall the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('marks the 41st stop with the default marker and its letter in the info window', async () => {
    // Each stop has a point, so here marker index and stop index agree: marker 40 is the 41st
    // stop. Icons are prepared for 40 labels only, which leaves this one with a null icon.
    const stops = Array.from({ length: 41 }, (_, i) => at(`곳${i + 1}`, 37 + i * 0.001));
    await open(stops);
    const last = scriptedMap.props!.markers[40]!;
    expect([last.id, last.title, last.icon]).toEqual(['40', '41 · 곳41', null]);
    expect(scriptedMap.props!.markers[39]!.title).toBe('40 · 곳40');
  });

  it.each([
    ['a failed lookup', new Error('no signal'), '신호가 없어 못 찾습니다. 산길에서는 자주 이렇습니다.', '십자로 찍어 두면 지금 바로 들어가고, 이름은 신호가 오면 붙습니다.'],
    ['no finds', [], '이 근처에 그런 이름이 없습니다. 이름을 줄여서 다시 찾아 보세요.', '찾기는 되는데 결과가 없는 것입니다. 둘은 다른 말입니다.'],
  ])('says what %s means; "못 찾겠으면" closes and the text stays', async (_n, answer, line, hint) => {
    finder.answer = answer;
    await open(course);
    const sheet = await search('없는곳');
    expect(within(sheet).getByText(line)).toBeTruthy();
    expect(within(sheet).getByText(hint)).toBeTruthy();
    // The advice on local spelling belongs to a list of finds, so it must be absent when there are
    // none.
    expect(within(sheet).queryByText('이름은 현지 표기 그대로 둡니다 — 간판과 같아야 찾습니다.')).toBeNull();
    fireEvent.press(screen.getByText('못 찾겠으면 지도에서 직접 찍습니다'));
    await waitFor(() => expect(screen.queryByTestId('found-places')).toBeNull());
    expect(screen.getByDisplayValue('없는곳')).toBeTruthy();
    // The search is centred on 37.0, 127, the first located stop, although the map was never
    // moved: the pane reports its starting camera itself.
    expect(finder.asked).toEqual([{ query: '없는곳', near: new GeoPoint(37.0, 127) }]);
  });

  it('with a failed lookup lists a matching saved place first and no failure', async () => {
    finder.answer = new Error('no signal');
    // Replaced before open. Only the first place matches the query; the second shows that the
    // saved places are filtered too.
    mine = new FakePlaceRepository([testPlace('p1', { name: '정선 곤드레밥집', at: [37.38, 128.66], category: 'food' }), testPlace('p2', { name: '다른 곳', at: [35, 129] })]);
    await open(course);
    const sheet = await search('곤드레');
    expect(within(sheet).getByText('정선 곤드레밥집')).toBeTruthy();
    expect(within(sheet).queryByText('다른 곳')).toBeNull();
    expect(within(sheet).queryByText('신호가 없어 못 찾습니다. 산길에서는 자주 이렇습니다.')).toBeNull();
    expect(within(sheet).getByText('이름은 현지 표기 그대로 둡니다 — 간판과 같아야 찾습니다.')).toBeTruthy();
  });

  it('reads a find within 100 m of the third stop, past a stop without a point, as already in the course', async () => {
    // The first find lies 0.0005 degrees north of the stop at 37.2, about 56 m, so it is inside
    // the 100 m limit. The second is 0.5 degrees from the crosshair at 37.0, which gives the 55.6
    // km checked below.
    finder.answer = [new FoundPlace('끝 근처', new GeoPoint(37.2005, 127), '도로', '강원'), new FoundPlace('먼 곳', new GeoPoint(37.5, 127), '큰길', '서울')];
    await open(course);
    const sheet = await search('끝');
    // The letter is C and not B, because the stop without a point counts as well.
    expect(within(sheet).getByText('이 코스의 C · 이미 넣은 곳')).toBeTruthy();
    expect(within(sheet).getByText('큰길 · 서울')).toBeTruthy();
    expect(within(sheet).getByText('55.6 km')).toBeTruthy();
  });

  it('a find 1,200 km past the last stop warns in the sheet and is still added, focused first, under its own label', async () => {
    // From 37.2 down to 26.4 is 10.8 degrees of latitude, about 1,201 km. Added to the 22 km
    // between the two stops, that makes the 1223 km the sheet announces.
    finder.answer = [new FoundPlace('오키나와 해변', new GeoPoint(26.4, 127), '', '일본')];
    await open([at('집', 37.0), at('끝', 37.2)]);
    await search('해변');
    fireEvent.press(screen.getByTestId('found-0'));
    const sheet = await screen.findByTestId('found-confirm');
    // The camera has been sent to the place by the time the sheet is up, so the rider can see it
    // behind the question.
    expect(scriptedMap.commands).toEqual([{ kind: 'to', target: { latitude: 26.4, longitude: 127 }, zoom: 13 }]);
    expect(within(sheet).getByText('B 다음에 들어갑니다')).toBeTruthy();
    expect(within(sheet).getByText('직선 22 → 1223 km')).toBeTruthy();
    expect(within(sheet).getByText('앞 경유지에서 1,201 km 떨어져 있습니다 — 같은 이름의 다른 나라일 수 있습니다')).toBeTruthy();
    fireEvent.press(within(sheet).getByText('여기 넣기'));
    expect(await screen.findByText('「오키나와 해변」 넣었습니다')).toBeTruthy();
    await waitFor(async () => expect(await storedStops()).toEqual(['집', '끝', '오키나와 해변']));
    // A confirmed find takes its own way into the course and must not raise the far-point question
    // as well.
    expect(screen.queryByText('많이 떨어진 자리입니다')).toBeNull();
    // The crosshair now stands on the place: "여기 추가" (zoom 13) adds it again by its automatic name.
    fireEvent.press(screen.getByTestId('editor-add-here'));
    expect(await screen.findByText('「1223 km 지점」 추가했습니다')).toBeTruthy();
    await waitFor(async () => expect(await storedStops()).toHaveLength(4));
    // Waits for the saved state, so that no write is left running when the test ends.
    await waitFor(() => expect(screen.getByText('저장됨')).toBeTruthy());
  });

  it.each([
    ['an empty course', [], '첫 경유지로 들어갑니다', false],
    ['a last stop without a point', [at('집', 37.0), bare('이름만')], 'B 다음에 들어갑니다', false],
  ])('a far find into %s gives no warning; "닫기" adds nothing', async (_n, stops, where, warned) => {
    // The same distant place as before, but with no earlier point to measure from: the course is
    // empty, or its last stop has no point.
    finder.answer = [new FoundPlace('먼 해변', new GeoPoint(26.4, 127))];
    await open(stops);
    await search('해변');
    fireEvent.press(screen.getByTestId('found-0'));
    const sheet = await screen.findByTestId('found-confirm');
    expect(within(sheet).getByText(where)).toBeTruthy();
    expect(within(sheet).queryByTestId('found-far-warning') !== null).toBe(warned);
    fireEvent.press(within(sheet).getByText('닫기'));
    await waitFor(() => expect(screen.queryByTestId('found-confirm')).toBeNull());
    // Compared with the stops the test began with, which shows that closing the sheet wrote
    // nothing.
    expect(await storedStops()).toEqual(stops.map((s) => s.name));
  });

  it('picks one of my places near the crosshair and adds it after the confirmation', async () => {
    mine = new FakePlaceRepository([testPlace('p1', { name: '단골 카페', at: [37.21, 127.01], category: 'cafe' })]);
    await open(course);
    fireEvent.press(screen.getByTestId('editor-my-places'));
    fireEvent.press(await screen.findByTestId('saved-place-p1'));
    const sheet = await screen.findByTestId('found-confirm');
    // The position is counted over all three stops, so the new one follows C although only two are
    // on the map.
    expect(within(sheet).getByText('C 다음에 들어갑니다')).toBeTruthy();
    fireEvent.press(within(sheet).getByText('여기 넣기'));
    expect(await screen.findByText('「단골 카페」 넣었습니다')).toBeTruthy();
    await waitFor(async () => expect(await storedStops()).toEqual(['집', '이름만', '끝', '단골 카페']));
  });
});
