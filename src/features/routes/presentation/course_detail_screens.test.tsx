/*
 * Renders the ride, saved course, share and received course screens in a fake world and checks
 * both what they show and what they hand out. Tests first put a course or a track into the world's
 * files, then render the screen through show(), press controls by test id and read the result from
 * the screen, the store or the recordings of the fakes. All tests share one world, so the reset
 * before each test is what keeps files, calls and failures of one test out of the next. Reads and
 * writes are asynchronous, hence the findBy and waitFor queries after a press.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FakeGeocoder } from '@/core/location/testing/fake_geocoder';
import { override } from '@/core/state/app_store';
import { dataValue } from '@/core/state/async_value';
import { invalidateFuture } from '@/core/state/future_atom';
import { RideSummary } from '@/features/ride/domain/ride_summary';
import { lineOfPoints } from '@/features/ride/testing/ride_fixtures';
import { FileTrackStore } from '@/features/ride/public';
import { Fresh } from '@/features/trip/domain/fresh';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';
import { Trip } from '@/features/trip/domain/trip';
import { myTripsProvider } from '@/features/trip/trip_providers';
import { LKo } from '@/l10n/app_localizations_ko';

import { savedRoutesProvider } from '../course_providers';
import { RoadRouteClient } from '../data/road_route_client';
import { SavedRouteStore } from '../data/saved_route_store';
import { CoursePublication } from '../domain/course_publication';
import { CourseStats } from '../domain/course_stats';
import type { CourseVisibility } from '../domain/course_visibility';
import { ReceivedCourse } from '../domain/received_course';
import { SavedRoute } from '../domain/saved_route';
import { roadRouteClientProvider } from '../road_route_providers';
import { CourseFrame, courseWorld, measurable } from '../testing/course_test_world';

import { CourseShareScreen } from './course_share_screen';
import { RideDetailScreen } from './ride_detail_screen';
import { rideDuration, rideGpxName, rideWhen } from './ride_texts';
import { ReceivedCourseScreen } from './received_course_screen';
import { SavedRouteDetail } from './saved_route_detail';

// The course editor's map is native; screens reached from here draw the scripted one.
jest.mock('@/core/widgets/maps/camera_map', () => jest.requireActual('@/core/widgets/maps/testing/fake_camera_map'));
// The add-course chooser reached from the trips draws the route map.
jest.mock('@/core/widgets/maps/route_map', () => ({
  // Only the map is emptied; the pin next to it stays the real component.
  RouteMap: () => null,
  MapStopPin: jest.requireActual('@/core/widgets/maps/map_stop_pin').MapStopPin,
}));

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { firebase: { projectId: 'demo' }, webHost: 'calvanto.test' } } },
}));
// The map is native; these screens' tests see its place only.
jest.mock('./course_map', () => {
  // Required inside the factory because jest lifts mock calls above the imports, where an imported
  // View would not be ready yet.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { CourseMap: () => <View testID="course-map" /> };
});
jest.mock('./ride_map', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { RideMap: () => <View testID="ride-map" /> };
});
// Navigation does nothing here, and canGoBack answers false, so a screen that asks finds no page
// to go back to.
jest.mock('expo-router', () => ({ router: { navigate: jest.fn(), canGoBack: () => false, back: jest.fn(), replace: jest.fn() } }));

/**
 * Made once for the whole file; tests change its fakes directly, for example shareApi.failure or
 * links.answer.
 */
const world = courseWorld();
/**
 * Every road request rejects, so the screens have to manage with what the stops themselves give.
 */
const noRoads = new RoadRouteClient(async () => {
  throw new Error('offline');
}, new FakeGeocoder());

// Starts each test without trips; a test that needs one resets the world again with its own list.
beforeEach(() => {
  world.reset([override(roadRouteClientProvider, noRoads), override(myTripsProvider, dataValue(new Fresh([], false, false)))]);
});

/**
 * The longitude is fixed, so points differ in latitude alone.
 */
const at = (lat: number) => new GeoPoint(lat, 127);

/**
 * Builds a private course of two located stops unless told otherwise. The defaults apply to null
 * and undefined only, so an empty stop list or a blank title passed by a test is kept as given.
 * The owner is the same 'me' that store() uses as its user.
 */
function course(o: { id?: string; title?: string; stops?: Stop[]; visibility?: CourseVisibility; sourceUrl?: string | null } = {}) {
  return new SavedRoute({
    id: o.id ?? 'c1',
    title: o.title ?? '남해 일주',
    stops: o.stops ?? [new Stop({ name: '하동', kind: 'origin', point: at(35) }), new Stop({ name: '남해', kind: 'destination', point: at(34.8) })],
    savedAt: new Date(2025, 4, 1),
    sourceUrl: o.sourceUrl ?? null,
    publication: new CoursePublication(o.visibility ?? 'private', null, CourseStats.zero),
    ownerId: 'me',
  });
}

/**
 * Each call makes a new store over the world's current files, so a check reads what was written
 * there and not the state of a screen.
 */
const store = () => new SavedRouteStore(world.files, () => 'me');

/**
 * The store is taken from the world at the moment of rendering, so any reset has to come before
 * this call. The node mock supplies what refs to host elements hold under the test renderer.
 */
function show(ui: ReactNode) {
  return render(<CourseFrame store={world.store}>{ui}</CourseFrame>, { createNodeMock: measurable });
}

describe('ride texts', () => {
  // The end is counted from the start, so a ride without a start has no end either.
  const ride = (start: Date | null, elapsedS = 0) =>
    new RideSummary('t', 10, 12_345, start, start ? new Date(start.getTime() + elapsedS * 1000) : null, 100);
  // 3599 s is still 59 minutes and 59 seconds; one second more adds the hour, and the zero minutes
  // and seconds are written out. An unknown duration is a dash, not zero.
  it.each([
    [3599_000, '59분 59초'],
    [3600_000, '1시간 0분 0초'],
    [null, '—'],
  ])('reads %p ms as %s', (ms, text) => expect(rideDuration(ms, LKo)).toBe(text));

  // Months count from 0 in Date, so 4 is May. Hour and minute are padded to two digits, month and
  // day are not. The dates are built from local parts, which keeps the expected text the same in
  // every time zone.
  it('titles and names a ride by its local start, or says it is unknown', () => {
    const may3 = ride(new Date(2025, 4, 3, 9, 7));
    expect([rideWhen(may3, LKo), rideGpxName(may3, LKo)]).toEqual(['5/3 09:07', 'calvanto-5-3 09:07']);
    expect(rideGpxName(ride(null), LKo)).toBe('calvanto-언제인지 모름');
  });
});

describe('RideDetailScreen', () => {
  // Records a real track and opens its detail. The track store is closed before rendering so that
  // the screen reads a finished track. A ride without points is waited for by its export button,
  // since the panel is expected only when there are points.
  async function openRide(count: number) {
    const tracks = new FileTrackStore(world.files);
    const points = lineOfPoints(count, 50, 5, new Date(2025, 4, 3, 9, 7).getTime());
    for (const p of points) await tracks.append('r1', p);
    await tracks.close();
    show(<RideDetailScreen summary={RideSummary.of('r1', points)} onBack={() => undefined} />);
    if (count > 0) await screen.findByTestId('ride-panel');
    else await screen.findByTestId('ride-export-gpx');
  }
  // A button without an accessibility state counts as enabled.
  const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

  // One point is enough for a GPX file, while a way in Google Maps needs two.
  it.each([
    [0, true, true],
    [1, true, false],
    [2, false, false],
  ])('with %i points: Google Maps disabled %s, GPX disabled %s', async (count, gmapsOff, gpxOff) => {
    await openRide(count);
    expect([disabled('ride-open-gmaps'), disabled('ride-export-gpx')]).toEqual([gmapsOff, gpxOff]);
  });

  // The colon of the ride name becomes an underscore in the file name, but stays in the dialog
  // title. Thirty points make 29 steps of 5 s, which is 145 s or 2 minutes 25 seconds.
  it('writes the GPX under the ride name and hands it to the file share with the name as title', async () => {
    await openRide(30);
    fireEvent.press(screen.getByTestId('ride-export-gpx'));
    await waitFor(() => expect(world.fileShare.shared).toHaveLength(1));
    expect(world.fileShare.shared[0]).toEqual({
      path: expect.stringMatching(/gpx\/calvanto-5-3 09_07\.gpx$/),
      mimeType: 'application/gpx+xml',
      dialogTitle: 'calvanto-5-3 09:07',
    });
    // Elapsed and moving alike: every step of the line is a moving one.
    expect(screen.getAllByText('2분 25초')).toHaveLength(2);
  });

  // The 2000 recorded points have to be thinned out for the link. The fake records the link even
  // when it answers that opening failed, so one press serves both checks.
  it('opens at most ten stops in Google Maps, and says so when the link does not open', async () => {
    await openRide(2000);
    world.links.answer = false;
    fireEvent.press(screen.getByTestId('ride-open-gmaps'));
    expect(await screen.findByText('구글맵을 열지 못했습니다')).toBeTruthy();
    // What is left after the prefix is one path segment for each stop; the filter drops empty
    // segments, such as one after a closing slash.
    const stops = world.links.opened[0]!.replace('https://www.google.com/maps/dir/', '').split('/').filter(Boolean);
    expect(stops.length).toBeGreaterThanOrEqual(2);
    expect(stops.length).toBeLessThanOrEqual(10);
  });
});

describe('SavedRouteDetail', () => {
  // The screen gets only an id, so the course must be stored before rendering. The publish tile
  // shows that it has been read.
  async function openCourse(route: SavedRoute) {
    await store().put(route);
    show(<SavedRouteDetail id={route.id} onBack={() => undefined} />);
    await screen.findByTestId('publish-tile');
  }

  // Index 25 is the last letter, Z; from index 26 on the label is the index plus one, so 26 gives
  // 27.
  it('letters 28 stops A to Z, then 27 and 28', async () => {
    const stops = Array.from({ length: 28 }, (_, i) => new Stop({ name: `곳${i}`, kind: 'via', point: at(35 + i / 100) }));
    await openCourse(course({ stops }));
    // The anchored pattern takes a lone capital or a bare number, so a stop name such as 곳26 does
    // not match.
    const letter = (i: number) => within(screen.getByTestId(`detail-stop-${i}`)).getAllByText(/^([A-Z]|\d+)$/)[0]!.props.children;
    expect([0, 25, 26, 27].map(letter)).toEqual(['A', 'Z', '27', '28']);
  });

  // The second stop has no point, which leaves nothing to measure a distance or a time between.
  it('shows no map and dashes for a course with one located stop', async () => {
    await openCourse(course({ stops: [new Stop({ name: '하동', kind: 'origin', point: at(35) }), new Stop({ name: '어딘가', kind: 'via' })] }));
    expect(screen.queryByTestId('course-map')).toBeNull();
    expect(within(screen.getByTestId('figure-distance')).getByText(/—/)).toBeTruthy();
    expect(within(screen.getByTestId('figure-time')).getByText('—')).toBeTruthy();
    expect(screen.getByText('좌표 없음')).toBeTruthy();
  });

  // A public course has the link switch on as well, since it can also be opened by its link.
  it.each([
    ['private', '비공개', false, false],
    ['link', '링크 아는 사람', true, false],
    ['public', '전체 공개', true, true],
  ] as const)('a %s course shows "%s", link switch %s, publish switch %s', async (visibility, badge, link, pub) => {
    await openCourse(course({ visibility }));
    expect(screen.getByText(badge)).toBeTruthy();
    expect([screen.getByTestId('share-switch').props.value, screen.getByTestId('publish-switch').props.value]).toEqual([link, pub]);
  });

  // An empty course is still worth sharing while it has its source link, and that link is opened
  // exactly as stored.
  it('without stops but with a link: says so, offers Google Maps only for a Google link, and can still be shared', async () => {
    await openCourse(course({ stops: [], sourceUrl: 'https://maps.app.goo.gl/x' }));
    expect(screen.getByText('장소를 아직 못 읽었습니다 — 링크는 남아 있습니다')).toBeTruthy();
    expect(screen.getByTestId('share-switch').props.disabled).toBe(false);
    fireEvent.press(screen.getByTestId('detail-open-gmaps'));
    await waitFor(() => expect(world.links.opened).toEqual(['https://maps.app.goo.gl/x']));
  });

  it('has no Google Maps button for a received course link', async () => {
    await openCourse(course({ id: 'recv-x', sourceUrl: 'https://calvanto.test/c/K7M2' }));
    expect(screen.queryByTestId('detail-open-gmaps')).toBeNull();
  });

  // A title of one space counts as no title. The trip list is the empty one from beforeEach, so
  // adding to a trip can only give the advice.
  it('disables publishing an untitled private course with its reason, and says to make a trip first', async () => {
    await openCourse(course({ title: ' ' }));
    expect(screen.getByText('제목이 있어야 공개됩니다')).toBeTruthy();
    expect(screen.getByTestId('publish-switch').props.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('detail-add-to-trip'));
    expect(await screen.findByText('먼저 여행을 만들어 주세요')).toBeTruthy();
  });

  // The second reset replaces the empty trip list and must run before openCourse, which writes to
  // the world's files and renders with its store.
  it('with exactly one trip opens the course picker of that trip for this course', async () => {
    const trip = new Trip({ id: 't1', title: '동해', start: new Date(2026, 4, 3), end: new Date(2026, 4, 5), ownerId: 'me', memberIds: ['me'], editorIds: [] });
    world.reset([override(roadRouteClientProvider, noRoads), override(myTripsProvider, dataValue(new Fresh([trip], false, false)))]);
    await openCourse(course());
    fireEvent.press(screen.getByTestId('detail-add-to-trip'));
    const picker = await screen.findByTestId('course-picker');
    expect(within(picker).getByText('여행에 넣기')).toBeTruthy();
    expect(within(picker).getByText('동해')).toBeTruthy();
    expect(within(picker).getByText('남해 일주')).toBeTruthy();
    expect(within(picker).getByText('경유지 2곳')).toBeTruthy();
    expect(within(picker).getByText('1일차에 넣기')).toBeTruthy();
  });

  it('shows what the editor stored under its id', async () => {
    await openCourse(course());
    await act(async () => {
      await store().change('c1', (r) => r.copyWith({ title: '고친 이름' }));
    });
    // The change above went straight to the files, so the mounted screen reads it only after the
    // provider is invalidated.
    act(() => invalidateFuture(world.store, savedRoutesProvider));
    expect(await screen.findByText('고친 이름')).toBeTruthy();
  });
});

describe('CourseShareScreen', () => {
  // Gives back the callback mock, so a test can check that the caller was told of a change.
  async function openShare(route: SavedRoute, onChanged = jest.fn()) {
    await store().put(route);
    show(<CourseShareScreen route={route} onChanged={onChanged} onBack={() => undefined} />);
    return onChanged;
  }

  // The copy holds the bare code, while the sent text puts the full link on a last line of its
  // own.
  it('switches on through the server, shows the code, copies exactly it and sends a text ending with the link', async () => {
    const changed = await openShare(course());
    expect(screen.getByText('공유를 끄면 링크가 바로 안 열립니다. 이미 저장해 간 사람의 복사본은 남습니다.')).toBeTruthy();
    fireEvent(screen.getByTestId('share-toggle'), 'valueChange', true);
    const code = await screen.findByTestId('share-code');
    expect((await store().byId('c1'))?.publication.visibility).toBe('link');
    expect(changed).toHaveBeenCalled();
    fireEvent.press(code);
    await waitFor(() => expect(world.clipboard.writes).toEqual(['K7M2']));
    expect(await screen.findByText('코드를 복사했습니다')).toBeTruthy();
    fireEvent.press(screen.getByTestId('share-send'));
    await waitFor(() => expect(world.textShare.shared).toHaveLength(1));
    expect(world.textShare.shared[0]!.text.endsWith('\nhttps://calvanto.test/c/K7M2')).toBe(true);
  });

  // The failure is set before the press. The switch must fall back to the stored value and not
  // keep the position the user gave it.
  it('leaves course and switch as stored when the server refuses, with the sentence', async () => {
    world.shareApi.failure = Object.assign(new Error('denied'), { code: 'functions/permission-denied' });
    await openShare(course());
    fireEvent(screen.getByTestId('share-toggle'), 'valueChange', true);
    expect(await screen.findByText('내 코스가 아닙니다.')).toBeTruthy();
    expect(screen.getByTestId('share-toggle').props.value).toBe(false);
    expect((await store().byId('c1'))?.publication.visibility).toBe('private');
  });

  // The code is fetched by a single enable call for the course, without a press of the switch.
  it('shows the code of a course that is shared already at once', async () => {
    await openShare(course({ visibility: 'link' }));
    expect(await screen.findByTestId('share-code')).toBeTruthy();
    expect(world.shareApi.calls).toEqual(['enable c1']);
  });
});

describe('ReceivedCourseScreen', () => {
  // The owner is the sender's name and may be empty, which a later test uses.
  const received = (owner: string, stops = [new Stop({ name: 'A', kind: 'via', point: at(35) }), new Stop({ name: 'B', kind: 'via', point: at(36) })]) =>
    new ReceivedCourse('c9', '섬진강', 42_000, stops, owner);

  // The lookup ignores case and hyphen, yet the saved link keeps k7-m2 as typed. The copy's id
  // comes from the course, recv-c9, and not from the code, so saving again through the other
  // spelling finds the same entry and adds none.
  it('opens a code in lower case with a hyphen, and the saved copy keeps the code as it stood, once', async () => {
    world.shareApi.courses.set('K7M2', received('민수'));
    const view = show(<ReceivedCourseScreen code="k7-m2" />);
    expect(await screen.findByText('민수님이 보냈습니다')).toBeTruthy();
    fireEvent.press(screen.getByTestId('received-save'));
    expect(await screen.findByText('내 코스에 저장했습니다')).toBeTruthy();
    expect(screen.getByText('저장했습니다')).toBeTruthy();
    const [saved] = await store().all();
    expect([saved?.id, saved?.sourceUrl, saved?.note]).toEqual(['recv-c9', 'https://calvanto.test/c/k7-m2', '민수님이 보냄']);
    view.unmount();
    show(<ReceivedCourseScreen code="K7M2" />);
    fireEvent.press(await screen.findByTestId('received-save'));
    expect(await screen.findByText('이미 받아 둔 코스입니다')).toBeTruthy();
    expect(await store().all()).toHaveLength(1);
  });

  // The sentence is there on the first render, so it is read without waiting.
  it('refuses a malformed code without asking the server', async () => {
    show(<ReceivedCourseScreen code="" />);
    expect(screen.getByText('코드가 네 글자가 아닙니다. 다시 확인해 주세요.')).toBeTruthy();
    expect(world.shareApi.calls).toEqual([]);
  });

  // An unknown code is an answer from the server, while a thrown error is a failed read that
  // offers a retry. The failure is cleared and the course added before the retry is pressed.
  it('says so when the server has no course for the code, and after a failed read tries again on "다시"', async () => {
    const view = show(<ReceivedCourseScreen code="ZZ99" />);
    expect(await screen.findByText('없는 코드입니다.')).toBeTruthy();
    view.unmount();
    world.shareApi.failure = new Error('offline');
    show(<ReceivedCourseScreen code="K7M2" />);
    expect(await screen.findByTestId('received-failed')).toBeTruthy();
    world.shareApi.failure = null;
    world.shareApi.courses.set('K7M2', received('민수'));
    fireEvent.press(screen.getByTestId('received-retry'));
    expect(await screen.findByText('민수님이 보냈습니다')).toBeTruthy();
  });

  // Without a name there is nobody to mention, so the note is null rather than a sentence with a
  // gap.
  it('says "받은 코스입니다" for an empty owner and stores no note; no stops count 0', async () => {
    world.shareApi.courses.set('K7M2', received('', []));
    show(<ReceivedCourseScreen code="K7M2" />);
    expect(await screen.findByText('받은 코스입니다')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('received-save'));
    await screen.findByText('내 코스에 저장했습니다');
    expect((await store().all())[0]?.note).toBeNull();
  });
});
