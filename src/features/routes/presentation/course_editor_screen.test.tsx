import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFiles } from '@/core/files/node_files';
import { override } from '@/core/state/app_store';
import { closeAllOverlays } from '@/core/widgets/overlay_stack';
import { courseSyncProvider, savedRouteStoreProvider } from '@/features/routes/course_providers';
import { CourseSync } from '@/features/routes/data/course_sync';
import { SavedRouteStore } from '@/features/routes/data/saved_route_store';
import { CoursePublication } from '@/features/routes/domain/course_publication';
import { SavedRoute } from '@/features/routes/domain/saved_route';
import { FakeCourseRepository } from '@/features/routes/testing/fake_course_repository';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';
import { dataValue } from '@/core/state/async_value';
import { TrackPoint } from '@/features/ride/domain/track_point';
import { scriptedMap } from '@/core/widgets/maps/testing/fake_camera_map';
import { myFixProvider } from '@/features/safety/alert_providers';
import { scriptedSort } from '@/features/routes/testing/fake_sortables';
import { FakeGeocoder } from '@/core/location/testing/fake_geocoder';
import { RoadRouteClient } from '@/features/routes/data/road_route_client';
import { RoadRoute } from '@/features/routes/domain/road_route';
import { roadRouteClientProvider } from '@/features/routes/road_route_providers';
import { renderInApp, testStore } from '../../../../tests/support/app_render';

import { openCourseEditor, type CourseEditorOptions } from './course_editor_opener';

// The tests import scriptedMap from the same module, so moving its camera moves the map the editor
// draws.
jest.mock('@/core/widgets/maps/camera_map', () => jest.requireActual('@/core/widgets/maps/testing/fake_camera_map'));

let root: string;
/**
 * Read by open() and storedStops() at the time of the call, so a test can put another store here
 * before it opens the editor.
 */
let courses: SavedRouteStore;
let server: FakeCourseRepository;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'editor-screen-'));
  courses = new SavedRouteStore(new NodeFiles(root));
  server = new FakeCourseRepository();
});

/**
 * Ties the sync to the current course store, which is why open() calls it anew each time.
 */
function sync() {
  return new CourseSync({
    store: courses,
    repository: server,
    publicCourses: () => ({ setVisibility: () => Promise.resolve() }),
    // Enabling a share rejects, so an edit has to refresh the server copy without counting on a
    // new share code.
    share: () => ({ enable: () => Promise.reject(new Error('no shares here')), disable: () => Promise.resolve() }),
    uid: () => 'u1',
    ownerName: () => '라이더',
    // A fixed clock keeps stored times the same in every run.
    now: () => new Date(0),
  });
}
afterEach(async () => {
  // The editor is closed first so that no new edit can start; then the running writes are awaited,
  // and only then is the folder removed. In another order a late write could meet a folder that is
  // already gone.
  act(() => closeAllOverlays());
  // The closed editor may still be writing: the store's queue runs a read only after it.
  await courses.all().catch(() => undefined);
  await rm(root, { recursive: true, force: true });
});

/**
 * All stops lie on one meridian, so distances follow from latitude alone: 0.1 degrees are about
 * 11.1 km.
 */
const stop = (name: string, lat = 37, todos: Stop['todos'] = [], todoNote: string | null = null) =>
  new Stop({ name, kind: 'via', point: new GeoPoint(lat, 127), todos, todoNote });
/**
 * Passes undefined through, which lets a test tell "no stops handed back" from an empty list.
 */
const names = (stops: readonly Stop[] | undefined) => stops?.map((s) => s.name);
/**
 * Reads from the files rather than from the editor, so it proves that an edit was written.
 */
const storedStops = async () => names((await courses.all()).find((r) => r.id === 'c1')?.stops);

/** Real files whose writes fail while `failing` is set. */
class FailingFiles extends NodeFiles {
  /**
   * Set in the middle of a test, so the editor opens normally and only a later write fails.
   */
  failing = false;
  override writeText(path: string, text: string): Promise<void> {
    // Gives a rejected promise, as a real failed write would; reading is not touched.
    return this.failing ? Promise.reject(new Error('disk full')) : super.writeText(path, text);
  }
}

/** Road routes answered at once instead of by the back end. */
class FixedRoads extends RoadRouteClient {
  /**
   * Null stands for "no road route found".
   */
  constructor(private readonly route: RoadRoute | null) {
    super(() => Promise.reject(new Error('no back end')), new FakeGeocoder());
  }
  /**
   * Takes no notice of the stops asked for. The request function given to the base class rejects,
   * so anything that went past this override would fail.
   */
  override call(): Promise<RoadRoute | null> {
    return Promise.resolve(this.route);
  }
}

/**
 * Opens the editor on course c1 without a map. The options of the test come last and win, so an
 * explicit courseId of null turns storing off.
 */
async function open(o: Partial<CourseEditorOptions>, fix: TrackPoint | null = null, road: RoadRoute | null = null) {
  const { store } = testStore([
    override(roadRouteClientProvider, new FixedRoads(road)),
    override(savedRouteStoreProvider, courses),
    override(courseSyncProvider, sync()),
    override(myFixProvider, dataValue(fix)),
  ]);
  // The app is rendered with nothing in it, because the editor arrives as a page pushed on top.
  renderInApp(<></>, store);
  let result!: Promise<readonly Stop[] | undefined>;
  act(() => {
    result = openCourseEditor({ title: '코스', stops: [], courseId: 'c1', showMap: false, returnStops: false, ...o });
  });
  // The editor's drag-sorting part is loaded on first use, so the page is ready only when the
  // status bar appears.
  await screen.findByTestId('saved-bar');
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited as well, and open() would not finish until the editor was closed.
  return { result };
}

/**
 * From 37.0 to 37.2 degrees is 22.2 km in a straight line, the length the status bar tests expect.
 */
const three = [stop('집', 37.0), stop('휴게소', 37.1), stop('끝', 37.2)];

describe('CourseEditorScreen', () => {
  // Runs after the outer beforeEach, which has just made the store it writes to.
  beforeEach(() => courses.put(new SavedRoute({ id: 'c1', title: '코스', stops: three, savedAt: new Date(0) })));

  // The seed holds the stops from before an add that happened outside the editor. It gives one
  // undo step, and its label is not announced again on opening.
  it('opens seeded with undo enabled and no snack bar; one undo stores the stops before the add, a second does nothing', async () => {
    await open({ stops: three, seed: { stops: [three[0]!], label: '2곳을 넣었습니다' } });
    expect(screen.queryByText('2곳을 넣었습니다')).toBeNull();
    expect(screen.getByTestId('editor-undo')).toBeEnabled();
    fireEvent.press(screen.getByTestId('editor-undo'));
    await waitFor(async () => expect(await storedStops()).toEqual(['집']));
    expect(screen.getByTestId('editor-undo')).toBeDisabled();
    fireEvent.press(screen.getByTestId('editor-undo'));
    expect(screen.queryByTestId('stop-1')).toBeNull();
  });

  // Each label names the stop that was moved or removed. The saved state is awaited before the
  // undo, so the undo starts from a finished write.
  it.each([
    ['down', 'stop-down-0', '「집」 옮겼습니다', ['휴게소', '집', '끝']],
    ['up', 'stop-up-2', '「끝」 옮겼습니다', ['집', '끝', '휴게소']],
    ['remove', 'stop-remove-1', '「휴게소」 지웠습니다', ['집', '끝']],
  ])('%s shows its label with an undo and stores the stops; the undo brings them back', async (_n, button, label, after) => {
    await open({ stops: three });
    fireEvent.press(screen.getByTestId(button));
    expect(await screen.findByText(label)).toBeTruthy();
    await waitFor(async () => expect(await storedStops()).toEqual(after));
    await waitFor(() => expect(screen.getByText('저장됨')).toBeTruthy());
    fireEvent.press(screen.getByText('되돌리기'));
    await waitFor(async () => expect(await storedStops()).toEqual(['집', '휴게소', '끝']));
  });

  // The target is the final place in the list after the row was taken out: 0 to 2 turns 집, 휴게소, 끝
  // into 휴게소, 끝, 집. The move by one place would show an index that is off by one.
  it.each([
    ['down the list', 0, 2, '「집」 옮겼습니다', ['휴게소', '끝', '집']],
    ['up the list', 2, 0, '「끝」 옮겼습니다', ['끝', '집', '휴게소']],
    ['one place down', 1, 2, '「휴게소」 옮겼습니다', ['집', '끝', '휴게소']],
  ])('a row dragged %s moves to where it was dropped', async (_n, from, to, label, after) => {
    await open({ stops: three });
    act(() => scriptedSort.drop(from, to));
    expect(await screen.findByText(label)).toBeTruthy();
    await waitFor(async () => expect(await storedStops()).toEqual(after));
    expect(screen.getByTestId('stop-name-2')).toHaveTextContent(after[2]!);
  });

  // A key belongs to the stop and not to its place or name. Dropping the first of a, b, c at the
  // end gives b, c, a, and renaming the stop behind b leaves that order alone. With changing keys
  // React would rebuild the rows.
  it('rows keep their keys when they move and when a stop is renamed in place', async () => {
    await open({ stops: three });
    const [a, b, c] = scriptedSort.keys();
    act(() => scriptedSort.drop(0, 2));
    await screen.findByText('「집」 옮겼습니다');
    expect(scriptedSort.keys()).toEqual([b, c, a]);
    fireEvent.press(screen.getByTestId('stop-name-0'));
    fireEvent(screen.getByDisplayValue('휴게소'), 'submitEditing', { nativeEvent: { text: '졸음쉼터' } });
    await screen.findByText('이름을 바꿨습니다');
    expect(scriptedSort.keys()).toEqual([b, c, a]);
  });

  // The spy sits on the store's change method, through which edits are written, so even a write of
  // equal stops would be noticed.
  it('a row dropped in place shows nothing and writes nothing', async () => {
    const write = jest.spyOn(courses, 'change');
    await open({ stops: three });
    act(() => scriptedSort.drop(1, 1));
    expect(screen.queryByText(/옮겼습니다/)).toBeNull();
    expect(screen.getByTestId('editor-undo')).toBeDisabled();
    expect(write).not.toHaveBeenCalled();
  });

  it('disables up on the first row and down on the last', async () => {
    await open({ stops: three });
    expect(screen.getByTestId('stop-up-0')).toBeDisabled();
    expect(screen.getByTestId('stop-down-2')).toBeDisabled();
    expect(screen.getByTestId('stop-down-0')).toBeEnabled();
  });

  // Names are compared after trimming, so a trailing space alone is no change. A real change is
  // stored trimmed too.
  it('renames a stop in place; the same name shows nothing', async () => {
    await open({ stops: three });
    fireEvent.press(screen.getByTestId('stop-name-1'));
    fireEvent(within(screen.getByTestId('stop-1')).getByDisplayValue('휴게소'), 'submitEditing', { nativeEvent: { text: '휴게소 ' } });
    expect(screen.queryByText('이름을 바꿨습니다')).toBeNull();
    fireEvent.press(screen.getByTestId('stop-name-1'));
    fireEvent.changeText(screen.getByDisplayValue('휴게소'), '  졸음쉼터 ');
    fireEvent(screen.getByDisplayValue('  졸음쉼터 '), 'submitEditing', { nativeEvent: { text: '  졸음쉼터 ' } });
    expect(await screen.findByText('이름을 바꿨습니다')).toBeTruthy();
    await waitFor(async () => expect(await storedStops()).toEqual(['집', '졸음쉼터', '끝']));
  });

  // Moving 집 down puts the stop being renamed at index 0. The field has to stay with its stop and
  // keep the typed text; tied to the index, it would rename 집 instead.
  it('an open name field follows its stop when another edit moves it', async () => {
    await open({ stops: three });
    fireEvent.press(screen.getByTestId('stop-name-1'));
    fireEvent.changeText(screen.getByDisplayValue('휴게소'), '졸음쉼터');
    fireEvent.press(screen.getByTestId('stop-down-0'));
    const field = within(screen.getByTestId('stop-0')).getByDisplayValue('졸음쉼터');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '졸음쉼터' } });
    await waitFor(async () => expect(await storedStops()).toEqual(['졸음쉼터', '집', '끝']));
  });

  // Confirming the sheet without a change must not count as an edit, neither for the stop without
  // to-dos nor as a removal.
  it('lists an empty name as "이름 없음", titles its to-do sheet "이 경유지", and "넣기" untouched changes nothing', async () => {
    await open({ stops: [stop(''), stop('끝', 37.2, ['coffee'], '맛집')] });
    expect(screen.getByText('이름 없음')).toBeTruthy();
    fireEvent.press(screen.getByTestId('stop-todos-0'));
    expect(await screen.findByText('이 경유지')).toBeTruthy();
    fireEvent.press(screen.getByTestId('todo-put'));
    await waitFor(() => expect(screen.queryByTestId('todo-sheet')).toBeNull());
    expect(screen.queryByText('할 일을 지웠습니다')).toBeNull();
  });

  // In the second case the last to-do goes but the note 맛집 stays, so the label is still the one
  // for putting in, not the one for clearing.
  it.each([
    ['a picked to-do', 'stop-todos-0', 'todo-meal', '할 일을 넣었습니다', 0],
    ['the last to-do dropped', 'stop-todos-1', 'todo-coffee', '할 일을 넣었습니다', 1],
  ])('the to-do sheet with %s stores it and shows its label', async (_n, open_, chip, label, at) => {
    await open({ stops: [stop('집'), stop('끝', 37.2, ['coffee'], '맛집')] });
    fireEvent.press(screen.getByTestId(open_));
    fireEvent.press(await screen.findByTestId(chip));
    fireEvent.press(screen.getByTestId('todo-put'));
    expect(await screen.findByText(label)).toBeTruthy();
    await waitFor(async () => {
      const r = (await courses.all())[0]!;
      expect(r.stops[at]!.todos).toEqual(at === 0 ? ['meal'] : []);
    });
  });

  // An empty course shows no count and no length. Without a course id the left side says that
  // nothing is stored, but the length is still given.
  it.each([
    ['stored, with stops', { stops: three }, '저장됨', '경유지 3곳 · 직선 22.2 km'],
    ['stored, empty', { stops: [] }, '저장됨 · 아직 비어 있습니다', null],
    ['not stored', { stops: three, courseId: null }, '저장되지 않습니다', '경유지 3곳 · 직선 22.2 km'],
  ])('status bar %s', async (_n, o, left, right) => {
    await open(o);
    const bar = within(screen.getByTestId('saved-bar'));
    expect(bar.getByText(left)).toBeTruthy();
    if (right === null) expect(bar.queryByText(/경유지/)).toBeNull();
    else expect(bar.getByText(right)).toBeTruthy();
  });

  // Course c1 exists in the store, yet without its id the editor must leave it alone. The empty
  // list is a real answer here, unlike the undefined of leaving by back.
  it('in returnStops mode writes nothing and "완료" hands back the stops, an empty list too', async () => {
    const { result } = await open({ stops: [three[0]!], courseId: null, returnStops: true });
    fireEvent.press(screen.getByTestId('stop-remove-0'));
    expect(await screen.findByText('첫 경유지를 넣으면 시작됩니다')).toBeTruthy();
    fireEvent.press(screen.getByTestId('editor-done'));
    expect(await result).toEqual([]);
    expect(await storedStops()).toEqual(['집', '휴게소', '끝']);
  });

  // The undo in the snack bar belongs to the editor that opened it, so it must not stay on screen
  // after the page has closed.
  it('leaving by back hands back nothing and takes the undo snack bar along', async () => {
    const { result } = await open({ stops: three, returnStops: true });
    fireEvent.press(screen.getByTestId('stop-remove-0'));
    expect(await screen.findByText('「집」 지웠습니다')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-back'));
    expect(await result).toBeUndefined();
    await waitFor(() => expect(screen.queryByText('「집」 지웠습니다')).toBeNull());
  });

  // The new store works on the same folder, so c1 is still there. The failed removal of 집 stays in
  // the editor; the next removal takes 휴게소, and the write that succeeds carries both changes,
  // leaving only 끝.
  it('a failed write shows its sentence and the failed bar, and the next edit saves', async () => {
    const files = new FailingFiles(root);
    courses = new SavedRouteStore(files);
    await open({ stops: three });
    files.failing = true;
    fireEvent.press(screen.getByTestId('stop-remove-0'));
    expect(await screen.findByText('코스를 저장하지 못했습니다. 다시 해 보세요.')).toBeTruthy();
    expect(within(screen.getByTestId('saved-bar')).getByText('저장하지 못했습니다')).toBeTruthy();
    files.failing = false;
    fireEvent.press(screen.getByTestId('stop-remove-0'));
    await waitFor(() => expect(within(screen.getByTestId('saved-bar')).getByText('저장됨')).toBeTruthy());
    expect(await storedStops()).toEqual(['끝']);
  });

  // The title is trimmed before it is stored and shown.
  it('renames the course from the title, stored and shown', async () => {
    await open({ stops: three });
    fireEvent.press(screen.getByTestId('page-title'));
    const field = await screen.findByDisplayValue('코스');
    fireEvent.changeText(field, ' 동해 일주 ');
    fireEvent.press(screen.getByText('바꾸기'));
    await waitFor(async () => expect((await courses.all())[0]!.title).toBe('동해 일주'));
    expect(screen.getByText('동해 일주')).toBeTruthy();
  });

  it.each([
    ['a link course', 'link', ['휴게소', '끝']],
    ['a private course', 'private', null],
  ])('an edit of %s refreshes its server copy only when others can see it', async (_n, visibility, onServer) => {
    const base = new SavedRoute({ id: 'c1', title: '코스', stops: three, savedAt: new Date(0) });
    // The visibility is stored before the editor opens, because the sync judges by the stored
    // course whether others can see it.
    await courses.change('c1', () => base.withPublication(new CoursePublication(visibility as 'link' | 'private', null, CoursePublication.standard.stats)));
    await open({ stops: three });
    fireEvent.press(screen.getByTestId('stop-remove-0'));
    await waitFor(async () => expect(await storedStops()).toEqual(['휴게소', '끝']));
    // For a private course no server copy is expected: names() then gives undefined, so the null
    // of the table is turned into that.
    await waitFor(async () => expect(names((await server.byId('c1'))?.waypoints)).toEqual(onServer ?? undefined));
  });

});

describe('CourseEditorScreen coordinate paste', () => {
  beforeEach(() => courses.put(new SavedRoute({ id: 'c1', title: '코스', stops: three, savedAt: new Date(0) })));

  // Stops after the press, because what follows differs: a snack bar, or a question to answer
  // first.
  async function paste(text: string) {
    fireEvent.press(screen.getByTestId('editor-paste'));
    fireEvent.changeText(await screen.findByTestId('paste-text'), text);
    fireEvent.press(screen.getByTestId('paste-add'));
  }

  it('an empty field adds nothing and says so', async () => {
    await open({ stops: [], courseId: null });
    fireEvent.press(screen.getByTestId('editor-paste'));
    await screen.findByTestId('paste-text');
    expect(screen.getByText('넣기')).toBeTruthy();
    fireEvent.press(screen.getByTestId('paste-add'));
    expect(await screen.findByText('0곳 넣었습니다')).toBeTruthy();
    expect(screen.getByText('첫 경유지를 넣으면 시작됩니다')).toBeTruthy();
  });

  // A point is named by the length of the course before it, without the leg that leads to it. The
  // second point therefore still reads 0 m, and the third reads 11 km, the 0.1 degrees between the
  // first two. Each pasted point is an undo step of its own, and an unreadable line does not hold
  // up the others.
  it('three points into an empty course ask nothing, are named by the length before them, and undo one by one', async () => {
    await open({ stops: [] });
    await paste('37.5, 127.0\n37.6, 127.0\n37.7, 127.0\n엉터리');
    expect(await screen.findByText('3곳 넣었습니다 · 못 읽은 줄 1개 — "엉터리"')).toBeTruthy();
    await waitFor(async () => expect(await storedStops()).toEqual(['0 m 지점', '0 m 지점', '11 km 지점']));
    fireEvent.press(screen.getByTestId('editor-undo'));
    await waitFor(async () => expect(await storedStops()).toEqual(['0 m 지점', '0 m 지점']));
  });

  // Next to a stop at 46, 8 the point 8.1, 46.1 is far off, but it fits once its numbers are
  // exchanged. The second line fits already and must stay as it is, and the pasted order is kept.
  it('"바꿔서 넣기" exchanges only the suspect', async () => {
    const alps = new Stop({ name: '알프스', kind: 'via', point: new GeoPoint(46.0, 8.0) });
    const { result } = await open({ stops: [alps], courseId: null, returnStops: true });
    await paste('8.1, 46.1\n46.2, 8.2');
    expect(await screen.findByText('위도와 경도가 바뀐 것 같습니다.')).toBeTruthy();
    expect(screen.getByText('46.1, 8.1 가 맞습니까?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('swap-yes'));
    expect(await screen.findByText('2곳 넣었습니다')).toBeTruthy();
    fireEvent.press(screen.getByTestId('editor-done'));
    expect((await result)?.map((x) => [x.point?.lat, x.point?.lng])).toEqual([
      [46.0, 8.0],
      [46.1, 8.1],
      [46.2, 8.2],
    ]);
  });

  // A degree of latitude is 111.195 km, so 850 km north of the last stop is 37.2 + 7.644 degrees.
  // The distance is told from the stops of the course, not from the nearer pasted point at 37.3.
  // Refusing drops the whole paste, so no half of it is left behind.
  it('a point 850 km away asks first; "그만두기" adds nothing, also not the nearer points', async () => {
    await open({ stops: three });
    await paste(`37.3, 127\n${(37.2 + 850 / 111.195).toFixed(5)}, 127`);
    expect(await screen.findByText('이 점은 다른 경유지에서 850 km 떨어져 있습니다. 하루에 갈 거리가 아닙니다. 맞습니까?')).toBeTruthy();
    fireEvent.press(screen.getByText('그만두기'));
    await waitFor(() => expect(screen.queryByTestId('far-yes')).toBeNull());
    expect(screen.queryByTestId('stop-3')).toBeNull();
    expect(await storedStops()).toEqual(['집', '휴게소', '끝']);
  });

  // With the map open, an empty course starts without the paste button.
  it('shows the paste button with the map only once there is a stop', async () => {
    await open({ stops: [], showMap: true });
    expect(screen.queryByTestId('editor-paste')).toBeNull();
  });
});

describe('CourseEditorScreen map pane', () => {
  beforeEach(() => {
    // The scripted map is one object for the whole file, so camera and props of the test before
    // have to be cleared.
    scriptedMap.reset();
    return courses.put(new SavedRoute({ id: 'c1', title: '코스', stops: three, savedAt: new Date(0) }));
  });
  // Wrapped in act because a camera move changes what the editor shows, such as the label of the
  // add button.
  const move = (latitude: number, longitude: number, zoom: number) =>
    act(() => scriptedMap.moveCamera({ target: { latitude, longitude }, zoom }));
  // Standing still and with a known accuracy, which makes it good enough for the here button.
  const me = new TrackPoint({ lat: 35.1, lon: 129.0, time: new Date(0), speed: 0, accuracy: 8 });

  // Located stops come first, then the rider's own position, then a fixed view. Stops without a
  // point do not count, so the second case falls through to the position.
  it.each([
    ['located stops', three, null, [37.0, 127], 9],
    ['stops without points, my fix known', [new Stop({ name: '이름만', kind: 'via' })], me, [35.1, 129.0], 13],
    ['nothing known', [], null, [36.0, 127.9], 6],
  ])('the camera starts at %s', async (_n, stops, fix, at, zoom) => {
    await open({ stops, showMap: true }, fix);
    const cam = scriptedMap.props!.initialCamera;
    expect([[cam.target.latitude, cam.target.longitude], cam.zoom]).toEqual([at, zoom]);
    // The add button asks for more zoom below 11: a start at 9 or 6 shows that hint, a start at 13
    // does not.
    expect(screen.getByText(zoom >= 11 ? '여기 추가' : '지도를 확대하세요')).toBeTruthy();
  });

  // 31,600 m are rounded to 32 km and 2,700 s are 45 minutes. Without a road route the straight
  // length is shown, marked as such and without a time.
  it.each([
    ['with a road route', new RoadRoute([new GeoPoint(37, 127), new GeoPoint(37.2, 127)], 31_600, 2_700), '경유지 3곳 · 32 km · 45분'],
    ['without one', null, '경유지 3곳 · 직선 22.2 km'],
  ])('the status bar gives the length %s', async (_n, road, text) => {
    await open({ stops: three, showMap: true }, null, road);
    expect(await within(screen.getByTestId('saved-bar')).findByText(text)).toBeTruthy();
  });

  // Zoom 10.5 is still too far out, 11.2 is enough. The new stop is named by the 22 km from 37.0
  // to 37.2; the last leg to 37.25 is not counted.
  it('"여기 추가" waits for zoom 11 and adds the crosshair point at the end, named by the length before it', async () => {
    await open({ stops: three, showMap: true });
    expect(screen.getByTestId('editor-add-here')).toBeDisabled();
    move(37.25, 127, 10.5);
    expect(screen.getByTestId('editor-add-here')).toBeDisabled();
    move(37.25, 127, 11.2);
    expect(screen.getByTestId('editor-add-here')).toBeEnabled();
    fireEvent.press(screen.getByTestId('editor-add-here'));
    expect(await screen.findByText('「22 km 지점」 추가했습니다')).toBeTruthy();
    await waitFor(async () => expect(await storedStops()).toEqual(['집', '휴게소', '끝', '22 km 지점']));
    // Marker ids are the places in the list as text, so the new stop at the end is 3.
    expect(scriptedMap.props!.markers.map((m) => m.id)).toEqual(['0', '1', '2', '3']);
  });

  // 38.55 is 1.35 degrees north of the nearest stop, about 150 km. A refusal is not remembered:
  // the same press asks again and can then be accepted.
  it('a long press 150 km from every stop asks first; "그만두기" adds nothing, "그래도 넣기" adds it', async () => {
    await open({ stops: three, showMap: true });
    act(() => scriptedMap.longPress({ latitude: 38.55, longitude: 127 }));
    expect(await screen.findByText('많이 떨어진 자리입니다')).toBeTruthy();
    fireEvent.press(screen.getByText('그만두기'));
    await waitFor(() => expect(screen.queryByText('많이 떨어진 자리입니다')).toBeNull());
    expect(screen.queryByTestId('stop-3')).toBeNull();
    act(() => scriptedMap.longPress({ latitude: 38.55, longitude: 127 }));
    fireEvent.press(await screen.findByText('그래도 넣기'));
    expect(await screen.findByTestId('stop-3')).toBeTruthy();
  });

  it('the first located stop never asks, and an insert line puts the crosshair point above its row', async () => {
    await open({ stops: [new Stop({ name: '이름만', kind: 'via' })], showMap: true });
    move(10, 10, 12);
    fireEvent.press(screen.getByTestId('insert-0'));
    expect(await screen.findByText('「0 m 지점」 넣었습니다')).toBeTruthy();
    await waitFor(async () => expect(await storedStops()).toEqual(['0 m 지점', '이름만']));
  });

  // The here button needs a fix that stands still: at speed 3 it asks to stop, and without a fix
  // it says it is searching.
  it.each([
    ['ready', me, true, '지금 내 위치'],
    ['moving', new TrackPoint({ lat: 35.1, lon: 129.0, time: new Date(0), speed: 3 }), false, '세우면 됩니다'],
    ['without a fix', null, false, '위치 찾는 중'],
  ])('the here button %s', async (_n, fix, enabled, label) => {
    await open({ stops: [], showMap: true }, fix);
    expect(screen.getByText(label)).toBeTruthy();
    if (!enabled) {
      expect(screen.getByTestId('editor-here')).toBeDisabled();
      return;
    }
    fireEvent.press(screen.getByTestId('editor-here'));
    await waitFor(async () => expect(await storedStops()).toEqual(['0 m 지점']));
    // A marker's title joins the letter of the stop's place and its name.
    expect(scriptedMap.props!.markers.map((m) => m.title)).toEqual(['A · 0 m 지점']);
  });
});
