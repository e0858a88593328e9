/*
 * Runs the list paste from the text field through lookup, result page and save to the course
 * editor. Courses live in a real store on a temporary directory, while search, rescue, clipboard,
 * map and rider position are fakes. The tests check how lines are counted, when the rider is asked
 * first, what is sent to the lookups, and which page is on top after each step. Teardown order
 * matters: pages close, the store finishes writing, and only then is the directory removed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Text } from 'react-native';

import { NodeFiles } from '@/core/files/node_files';
import { FakeLocationService } from '@/core/location/testing/fake_location_service';
import { FakeClipboard } from '@/core/platform/testing/fake_clipboard';
import { clipboardProvider } from '@/core/platform/platform_providers';
import { override } from '@/core/state/app_store';
import { closeAllOverlays } from '@/core/widgets/overlay_stack';
import { hideSnack } from '@/core/widgets/snack_host';
import { scriptedMap } from '@/core/widgets/maps/testing/fake_camera_map';
import { courseSyncProvider, savedRouteStoreProvider } from '@/features/routes/course_providers';
import type { CourseSync } from '@/features/routes/data/course_sync';
import { SavedRouteStore } from '@/features/routes/data/saved_route_store';
import { FoundPlace } from '@/features/routes/domain/found_place';
import { SavedRoute } from '@/features/routes/domain/saved_route';
import { bulkWorld } from '@/features/routes/testing/bulk_test_world';
import { FakePlaceSearch } from '@/features/routes/testing/fake_place_search';
import { MemberStatePublisher } from '@/features/trip/public';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';
import type { TripRepository } from '@/features/trip/domain/trip_repository';
import { memberStatePublisherProvider } from '@/features/trip/trip_providers';
import { dataValue } from '@/core/state/async_value';
import { myFixProvider } from '@/features/safety/alert_providers';
import { renderInApp, testStore } from '../../../../tests/support/app_render';

import { openBulkPaste } from './bulk_paste_screen';

jest.mock('@/core/widgets/maps/camera_map', () => jest.requireActual('@/core/widgets/maps/testing/fake_camera_map'));
// The route map draws nothing here, since these tests look only at the pages around it.
jest.mock('@/core/widgets/maps/route_map', () => ({ RouteMap: () => null }));


/** The publisher's last kept point, without a trip behind it. */
class ParkedPublisher extends MemberStatePublisher {
  constructor(private readonly parked: GeoPoint | null) {
    // The empty object satisfies the constructor only. The lookup takes just lastPoint from the
    // publisher, and the getter below answers that from the parked value.
    super({} as TripRepository, new FakeLocationService());
  }
  override get lastPoint(): GeoPoint | null {
    return this.parked;
  }
}

let root: string;
let courses: SavedRouteStore;
let search: FakePlaceSearch;
/**
 * The one stop the course starts with. After a save it must still come first, and after an undo it
 * must be the only one left.
 */
const home = new Stop({ name: '집', kind: 'via', point: new GeoPoint(37.5, 127) });
beforeEach(async () => {
  scriptedMap.reset();
  root = await mkdtemp(join(tmpdir(), 'bulk-paste-'));
  courses = new SavedRouteStore(new NodeFiles(root));
  // The id has to match the one given to openBulkPaste, or the page would find no course after the
  // save.
  await courses.put(new SavedRoute({ id: 'c1', title: '이름 없는 코스', stops: [home], savedAt: new Date(0) }));
  search = new FakePlaceSearch();
});
afterEach(async () => {
  act(() => {
    // A message left over from one test could otherwise be found by the next.
    hideSnack();
    closeAllOverlays();
  });
  // A closed page may still be writing: the store's queue runs a read only after it.
  await courses.all().catch(() => undefined);
  await rm(root, { recursive: true, force: true });
});

/**
 * Mounts a plain page and pushes the paste page over it, so a test can tell when the rider is back
 * at the bottom. The search is read at this moment, so a test must replace it before the call.
 */
function open(o: { clipboard?: string; parked?: GeoPoint | null } = {}) {
  const world = bulkWorld(search);
  const { store } = testStore([
    ...world.overrides,
    override(savedRouteStoreProvider, courses),
    override(courseSyncProvider, { afterEdit: () => Promise.resolve() } as unknown as CourseSync),
    override(clipboardProvider, new FakeClipboard(o.clipboard ?? '')),
    override(memberStatePublisherProvider, new ParkedPublisher(o.parked ?? null)),
    // The editor's map follows the rider's fix; here there is none.
    override(myFixProvider, dataValue(null)),
  ]);
  renderInApp(<Text>코스 추가 화면</Text>, store);
  let done = false;
  act(() => {
    // Not awaited, because the promise resolves only after the pages have closed; the flag records
    // that moment instead.
    void openBulkPaste('c1').then(() => {
      done = true;
    });
  });
  // done is a function because a plain boolean would be copied now and stay false.
  return { world, done: () => done };
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('bulk-text'), text);
/**
 * Builds n different coordinate lines, which are found without any entry in the search table. The
 * padding keeps them apart: index 5 gives 37.05 and index 50 gives 37.50, whereas an unpadded 5
 * would give 37.5, the same point.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => `37.${String(i).padStart(2, '0')}, 127`).join('\n');

describe('BulkPasteScreen', () => {
  // Blank lines and bare list marks such as "1." or "①" count for nothing, but a lone "-" counts
  // as one line. In the last row the empty line is skipped, which leaves four.
  it.each([
    ['', 0],
    ['\n  \n\t', 0],
    ['1.\n①\n  ', 0],
    ['-', 1],
    ['① 남산타워\n2) 북악스카이웨이\n- 팔당\n\n  a. 양평  ', 4],
  ])('counts %j as %i lines', async (text, n) => {
    open();
    type(text);
    expect(await screen.findByText(`${n}곳 찾기`)).toBeTruthy();
    if (n === 0) expect(screen.getByTestId('bulk-find')).toBeDisabled();
    else expect(screen.getByTestId('bulk-find')).toBeEnabled();
  });

  it('pastes over the whole field; a clipboard of spaces changes nothing', async () => {
    open({ clipboard: ' 남산\n팔당 ' });
    type('양평');
    fireEvent.press(screen.getByText('붙여넣기'));
    expect(await screen.findByDisplayValue(' 남산\n팔당 ')).toBeTruthy();
    // The first page must go before the second open, or two text fields would match the same test
    // id.
    act(() => closeAllOverlays());
    open({ clipboard: '   ' });
    type('양평');
    fireEvent.press(screen.getByText('붙여넣기'));
    expect(await screen.findByText('복사해 둔 글이 없습니다')).toBeTruthy();
    expect(screen.getByDisplayValue('양평')).toBeTruthy();
  });

  it('looks 50 lines up at once and asks first about 51; "그만두기" leaves the text', async () => {
    open();
    // 51 is the first count above the limit of 50, so the question appears here, while the 50
    // lines further down go straight to the lookup.
    type(lines(51));
    fireEvent.press(screen.getByText('51곳 찾기'));
    expect(await screen.findByText('51줄입니다. 줄 수만큼 찾기 때문에 시간이 걸립니다.')).toBeTruthy();
    fireEvent.press(screen.getByText('그만두기'));
    // The dialog has to be gone before the button is checked and new text is typed.
    await waitFor(() => expect(screen.queryByText('그래도 찾기')).toBeNull());
    expect(screen.getByText('51곳 찾기')).toBeEnabled();
    expect(screen.queryByText('찾은 결과')).toBeNull();
    type(lines(50));
    fireEvent.press(screen.getByText('50곳 찾기'));
    expect(await screen.findByText('찾은 결과')).toBeTruthy();
    expect(screen.getByTestId('result-count')).toHaveTextContent('50곳');
  });

  it('searches near the last kept point with the rescue; back from the result keeps the text', async () => {
    const near = new GeoPoint(37.4, 127.2);
    // The table knows only the suggested name, so the pasted 남산타워 finds nothing and has to go
    // through the rescue.
    search = new FakePlaceSearch({ N서울타워: [new FoundPlace('N서울타워', new GeoPoint(37.55, 126.99), '남산공원길', '서울')] });
    const { world } = open({ parked: near });
    type('남산타워\n37.6, 127.1');
    fireEvent.press(screen.getByText('2곳 찾기'));
    expect(await screen.findByText('찾은 결과')).toBeTruthy();
    expect(search.asked[0]).toEqual({ query: '남산타워', near });
    // Only the name needs rescuing; the coordinate line is found by itself and makes up the one
    // found place in the tally.
    expect(world.rescued).toEqual(['남산타워']);
    // The rescued name differs from the pasted one: the rider confirms it.
    expect(screen.getByTestId('result-tally')).toHaveTextContent('1 찾음 · 1 고를 것');
    // The paste page is still mounted below the result and has a back button too, so the last
    // match is the one on top.
    fireEvent.press(screen.getAllByTestId('page-back').at(-1)!);
    await waitFor(() => expect(screen.queryByText('찾은 결과')).toBeNull());
    expect(screen.getByDisplayValue('남산타워\n37.6, 127.1')).toBeTruthy();
    expect(screen.getByText('2곳 찾기')).toBeEnabled();
  });

  it('after a save the seeded editor takes its place; back from it reaches the page below', async () => {
    const { done } = open();
    type('37.6, 127.1\n37.7, 127.2');
    fireEvent.press(screen.getByText('2곳 찾기'));
    fireEvent.press(await screen.findByTestId('result-save'));
    expect(await screen.findByTestId('saved-bar')).toBeTruthy();
    // The paste page has closed beneath the editor, so going back must not lead to it.
    expect(screen.queryByText('이름 목록 붙여넣기')).toBeNull();
    // The new stops follow the existing one in pasted order, and a coordinate line uses its own
    // text as its name.
    expect((await courses.byId('c1'))!.stops.map((s) => s.name)).toEqual(['집', '37.6, 127.1', '37.7, 127.2']);
    // The editor was seeded with the stops from before the save, which is what makes the paste
    // undoable there. The undo is written to the store, hence the wait on the next check.
    fireEvent.press(screen.getByTestId('editor-undo'));
    await waitFor(async () => expect((await courses.byId('c1'))!.stops.map((s) => s.name)).toEqual(['집']));
    fireEvent.press(screen.getByTestId('page-back'));
    // Becomes true only after the editor closes, since openBulkPaste waits for it as well as for
    // the paste page.
    await waitFor(() => expect(done()).toBe(true));
    expect(screen.queryByTestId('pushed-page')).toBeNull();
    expect(screen.getByText('코스 추가 화면')).toBeTruthy();
  });

  it('stops the lookups left when the rider leaves', async () => {
    // Keeps the first lookup unanswered, so that the rider can leave while it is still running.
    search.hold = true;
    const { world } = open();
    type('남산\n팔당\n양평');
    fireEvent.press(screen.getByText('3곳 찾기'));
    expect(await screen.findByText('찾는 중입니다')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-back'));
    await act(async () => search.release());
    // One more round for follow-up steps, so that a lookup or rescue started after the release
    // would be recorded.
    await act(async () => {});
    // Lookups run one after another, so only the first had been sent. It comes back empty, which
    // would normally lead to a rescue, but the page is gone and neither the rescue nor the other
    // two names are asked.
    expect(search.asked.map((a) => a.query)).toEqual(['남산']);
    expect(world.rescued).toEqual([]);
  });
});
