/*
 * Drives the add-course chooser through its rows and checks both what appears and what the library
 * holds afterwards. The pages opened from it are the real ones, with maps, router and app
 * constants mocked. Each test renders the chooser with `show`, presses a way, waits for the opened
 * page, and reads the library through a separate store on the same files. Leaving a page starts
 * work that outlasts the press, so checks on removal poll with waitFor, and checks that nothing
 * happens wait a fixed time first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { closeAllOverlays } from '@/core/widgets/overlay_stack';
import { FileTrackStore } from '@/features/ride/public';
import { TrackPoint } from '@/features/ride/domain/track_point';
import { lineOfPoints } from '@/features/ride/testing/ride_fixtures';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { SavedRouteStore } from '../data/saved_route_store';
import type { SavedRoute } from '../domain/saved_route';
import { CourseFrame, courseWorld } from '../testing/course_test_world';

import { AddCourseScreen } from './add_course_screen';

jest.mock('@/core/widgets/maps/camera_map', () => jest.requireActual('@/core/widgets/maps/testing/fake_camera_map'));
jest.mock('@/core/widgets/maps/route_map', () => ({
  RouteMap: () => null,
  MapStopPin: jest.requireActual('@/core/widgets/maps/map_stop_pin').MapStopPin,
}));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('expo-router', () => ({ router: { navigate: jest.fn(), canGoBack: () => false, back: jest.fn(), replace: jest.fn() } }));

const world = courseWorld();
/**
 * Builds a new store for each call, so the checks see what was written to the files and not what
 * the screen's own store remembers.
 */
const library = () => new SavedRouteStore(world.files, () => 'me').all();

/** A winding ride of `n` points, so that thinning keeps many of them. */
function windingRide(n: number, day = 1): TrackPoint[] {
  // Months count from zero here, so 3 is April; each ride starts at 01:00 UTC on the given day,
  // which lets two rides be ordered by `day`.
  const start = Date.UTC(2025, 3, day, 1);
  // Points lie 5 seconds and 0.001 degrees of latitude apart. The sideways swing grows from 0.01
  // to 0.046 degrees over 37 points and then starts over, so the bends differ in size and the path
  // is no straight line.
  return Array.from({ length: n }, (_, i) => new TrackPoint({ lat: 37 + i * 0.001, lon: 127 + 0.01 * Math.sin(i / 5) * (1 + (i % 37) / 10), time: new Date(start + i * 5000) }));
}

/**
 * Points are appended one after the other, each awaited, so they are handed over in riding order;
 * the store is closed before the screen reads the rides.
 */
async function seedRides(rides: Record<string, readonly TrackPoint[]>) {
  const tracks = new FileTrackStore(world.files);
  for (const [id, points] of Object.entries(rides)) for (const p of points) await tracks.append(id, p);
  await tracks.close();
}

/**
 * Collects what the chooser passes to `close`, in order. It is shared by the whole module, so
 * `show` empties it first.
 */
const closed: (SavedRoute | undefined)[] = [];
function show() {
  closed.length = 0;
  render(
    <CourseFrame store={world.store}>
      <AddCourseScreen close={(c) => closed.push(c)} />
    </CourseFrame>,
  );
}

/** The back button of the topmost page. */
function back() {
  // Pushed pages leave the ones below them mounted, so several back buttons can be found; the last
  // one belongs to the page on top.
  const buttons = screen.getAllByTestId('page-back');
  fireEvent.press(buttons[buttons.length - 1]!);
}

describe('AddCourseScreen', () => {
  it('lists the five ways under its heading, and its back closes it with nothing', () => {
    show();
    expect(screen.getByText('코스 추가')).toBeTruthy();
    expect(screen.getByText('어떻게 넣을까요')).toBeTruthy();
    for (const title of ['지도에서 직접 경로 작성', '이름 목록 붙여넣기', '링크 붙여넣기', '좌표로 넣기', '다녀온 길에서']) expect(screen.getByText(title)).toBeTruthy();
    back();
    // One entry of undefined means that close ran exactly once and without a course.
    expect(closed).toEqual([undefined]);
  });

  // The third column says whether the editor shows its map. The paste button is expected in
  // exactly the opposite case.
  it.each([
    ['way-map', 'editor with its map', true],
    ['way-coords', 'editor without its map', false],
  ])('%s stores an empty course, opens the %s, and takes the course away when left empty', async (way, _, map) => {
    show();
    fireEvent.press(screen.getByTestId(way));
    await screen.findByTestId('saved-bar');
    // The course is already in the library while the editor is open, because it is stored before
    // the editor is pushed.
    const [made] = await library();
    expect([made?.id.startsWith('c-'), made?.title, made?.stops.length]).toEqual([true, '이름 없는 코스', 0]);
    expect(/^c-\d{16}$/.test(made!.id)).toBe(true);
    expect(screen.queryByTestId('editor-map') !== null).toBe(map);
    expect(screen.queryByTestId('editor-paste') !== null).toBe(!map);
    back();
    // The removal runs after the editor's promise settles, so the library is polled until it is
    // empty.
    await waitFor(async () => expect(await library()).toEqual([]));
    expect(screen.getByTestId('add-course-screen')).toBeTruthy();
  });

  it('two presses of the map way make two courses with their own ids; the one given a stop stays', async () => {
    show();
    fireEvent.press(screen.getByTestId('way-map'));
    await screen.findByTestId('saved-bar');
    const first = (await library())[0]!;
    // What the editor writes when a stop is added.
    await new SavedRouteStore(world.files, () => 'me').change(first.id, (r) =>
      r.copyWith({ stops: [new Stop({ name: '집', kind: 'via', point: new GeoPoint(37, 127) })] }),
    );
    back();
    await waitFor(() => expect(screen.queryByTestId('saved-bar')).toBeNull());
    fireEvent.press(screen.getByTestId('way-map'));
    await screen.findByTestId('saved-bar');
    const both = await library();
    // Two courses exist side by side here: the first with its one stop, and the new one still
    // empty.
    expect(both.map((r) => r.stops.length).sort()).toEqual([0, 1]);
    expect(new Set(both.map((r) => r.id)).size).toBe(2);
    back();
    // Only the second course goes on leaving; the first has a stop and is kept.
    await waitFor(async () => expect((await library()).map((r) => r.id)).toEqual([first.id]));
  });

  it('a course named in the editor and left without stops stays in the library', async () => {
    show();
    fireEvent.press(screen.getByTestId('way-map'));
    await screen.findByTestId('saved-bar');
    const made = (await library())[0]!;
    // What the editor writes on a rename.
    await new SavedRouteStore(world.files, () => 'me').change(made.id, (r) => r.copyWith({ title: '동해 일주' }));
    back();
    await waitFor(() => expect(screen.queryByTestId('saved-bar')).toBeNull());
    // The check on leaving is queued behind the rename; nothing takes the course away afterwards.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Still no stops, yet the course is kept: the new title alone marks it as touched.
    expect((await library()).map((r) => [r.id, r.title, r.stops.length])).toEqual([[made.id, '동해 일주', 0]]);
  });

  it('the names way opens the list paste on a new empty course, taken away again when left empty', async () => {
    show();
    fireEvent.press(screen.getByTestId('way-names'));
    await screen.findByTestId('bulk-paste-screen');
    const [made] = await library();
    expect(made!.stops).toEqual([]);
    back();
    await waitFor(async () => expect(await library()).toEqual([]));
  });

  // Unlike the other ways this one stores no course before its page opens, so the library is empty
  // after going back without a link.
  it('the link way opens the intake with nothing read, ready for a pasted link', async () => {
    show();
    fireEvent.press(screen.getByTestId('way-link'));
    expect(await screen.findByText('구글맵 링크가 없습니다')).toBeTruthy();
    expect(screen.getByTestId('intake-read')).toBeDisabled();
    back();
    await waitFor(() => expect(screen.queryByTestId('share-intake-screen')).toBeNull());
    expect(await library()).toEqual([]);
  });
});

describe('AddCourseScreen from a recorded ride', () => {
  // Both cases end before anything is stored: the first has no ride to choose, the second has
  // fewer than the two points a course needs.
  it.each([
    ['no ride', {}, '아직 기록한 주행이 없습니다. 주행 탭에서 기록을 켜 보세요.'],
    ['a ride of one point', { r1: lineOfPoints(1) }, '그 주행에는 점이 거의 없습니다'],
  ])('%s: a snack bar and nothing stored', async (_, rides, message) => {
    await seedRides(rides);
    show();
    fireEvent.press(screen.getByTestId('way-ride'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(await library()).toEqual([]);
  });

  // A ride of two points becomes just its start and end. One of 500 points is thinned to 20 stops:
  // the start, 18 numbered stops between, and the end.
  it.each([
    [2, ['출발', '도착']],
    [500, ['출발', ...Array.from({ length: 18 }, (_, i) => `경유 ${i + 1}`), '도착']],
  ])('a ride of %i points opens the editor with the map on its stops', async (n, names) => {
    const points = n === 2 ? lineOfPoints(2, 500) : windingRide(n);
    await seedRides({ r1: points });
    show();
    fireEvent.press(screen.getByTestId('way-ride'));
    await screen.findByTestId('saved-bar');
    expect(screen.getByTestId('editor-map')).toBeTruthy();
    const [made] = await library();
    expect(made!.stops.map((s) => s.name)).toEqual(names);
    // Slicing off two names leaves the count of stops in between: none for 2 names, 18 for 20.
    expect(made!.stops.map((s) => s.kind)).toEqual(['origin', ...names.slice(2).map(() => 'via'), 'destination']);
    expect(made!.stops[0]!.point).toEqual(new GeoPoint(points[0]!.lat, points[0]!.lon));
    // The note repeats the title, which was made from the ride's own time.
    expect(made!.note).toBe(`다녀온 길에서 (${made!.title})`);
    expect(made!.title).toMatch(/^\d+\/\d+\(.\) \d\d:\d\d$/);
  });

  it('with two rides asks which one, newest first; dismissing stops; the same ride twice opens the course stored the first time', async () => {
    // Seeded oldest first, so that the order of the sheet can't simply be the order of writing.
    // The point counts, 30 and 40, tell the two rows apart.
    await seedRides({ old: windingRide(30, 1), recent: windingRide(40, 2) });
    show();
    fireEvent.press(screen.getByTestId('way-ride'));
    await screen.findByTestId('ride-sheet');
    expect(screen.getAllByTestId(/^ride-(old|recent)$/).map((r) => r.props.testID)).toEqual(['ride-recent', 'ride-old']);
    expect(screen.getByText(/km · 점 40개$/)).toBeTruthy();
    act(() => closeAllOverlays());
    // Gives the dismissed choice time to run on; a course stored by mistake would show up in the
    // next check.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(await library()).toEqual([]);
    fireEvent.press(screen.getByTestId('way-ride'));
    fireEvent.press(await screen.findByTestId('ride-old'));
    await screen.findByTestId('saved-bar');
    const first = await library();
    expect(first).toHaveLength(1);
    back();
    await waitFor(() => expect(screen.queryByTestId('saved-bar')).toBeNull());
    fireEvent.press(screen.getByTestId('way-ride'));
    fireEvent.press(await screen.findByTestId('ride-old'));
    await screen.findByTestId('saved-bar');
    // The second press builds a course with a new id, so finding the old id alone shows that the
    // stored course was matched and opened instead of a copy being added.
    expect((await library()).map((r) => r.id)).toEqual([first[0]!.id]);
    back();
    // A course that was there before is never taken away.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(await library()).toHaveLength(1);
  });
});
