/*
 * Renders ShareIntakeScreen with shared or pasted text and checks what becomes of its link: kept
 * as a course, shown as a place, or offered to a trip. Each test goes through open, which scripts
 * the link resolver and seeds the trips of a test world, then looks at the screen, the course
 * store and the overlay stack. The course store is real and writes to a temporary directory, so
 * what one screen keeps can be found by a second screen in the same test. Tests that expect
 * nothing to open wait 30 ms first, because the screen opens its sheet from a zero-delay timer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFiles } from '@/core/files/node_files';
import { FakeGeocoder } from '@/core/location/testing/fake_geocoder';
import { clockTicksProvider } from '@/core/clock_provider';
import { override } from '@/core/state/app_store';
import { closeAllOverlays, overlayEntries } from '@/core/widgets/overlay_stack';
import { DevicePlaceGeocoder } from '@/features/places/public';
import { placeGeocoderProvider, placeRepositoryProvider } from '@/features/places/place_providers';
import { FakePlaceRepository } from '@/features/places/testing/fake_place_repository';
import { savedRouteStoreProvider } from '@/features/routes/course_providers';
import { SavedRouteStore } from '@/features/routes/public';

import { GmapsResolveException, type GmapsResolver } from '../data/gmaps_resolver';
import { Trip } from '../domain/trip';
import { gmapsResolverProvider } from '../gmaps_resolver_provider';
import { renderIn, tripWorld, type TripWorld } from '../testing/trip_test_world';

import { ShareIntakeScreen } from './share_intake_screen';

// Both map widgets are swapped out before the screen is rendered: the camera map for its fake, the
// route map for a component that draws nothing. MapStopPin stays the real one.
jest.mock('@/core/widgets/maps/camera_map', () => jest.requireActual('@/core/widgets/maps/testing/fake_camera_map'));
jest.mock('@/core/widgets/maps/route_map', () => ({
  RouteMap: () => null,
  MapStopPin: jest.requireActual('@/core/widgets/maps/map_stop_pin').MapStopPin,
}));

const short = 'https://maps.app.goo.gl/abc';
const other = 'https://maps.app.goo.gl/xyz';
/**
 * Three path segments follow /dir/, so this link reads as three stops. The course title takes the
 * first and the last of them, and the import sheet counts all three.
 */
const abc = 'https://www.google.com/maps/dir/%EC%86%8D%EC%B4%88/%EA%B0%95%EB%A6%89/%EC%A0%95%EC%84%A0/';
const place = 'https://www.google.com/maps/place/%EC%A0%95%EC%84%A0%EC%8B%9C%EC%9E%A5/@37.38,128.66,17z/data=!3m1!4b1!4m6!3m5!1s0x3561e1:0x9a1!8m2!3d37.3801!4d128.6602';

/** A resolver that answers from a table and fails for anything else, recording what it was asked. */
class ScriptedResolver implements GmapsResolver {
  /**
   * Filled before the outcome is decided, so links that fail are recorded too.
   */
  readonly asked: string[] = [];
  constructor(private readonly table: Record<string, string>) {}
  resolve(url: string): Promise<string> {
    this.asked.push(url);
    // A link missing from the table gives undefined and rejects, so an empty table stands for a
    // link that cannot be read.
    const to = this.table[url];
    return to === undefined ? Promise.reject(new GmapsResolveException('네트워크 오류')) : Promise.resolve(to);
  }
}

/**
 * With the default owner the member list would hold 'me' twice; the Set reduces it to one. Months
 * count from 0, so the trip runs from 3 to 5 May 2099.
 */
const tripOf = (id: string, title: string, ownerId = 'me', memberIds = [ownerId, 'me']) =>
  new Trip({ id, title, start: new Date(2099, 4, 3), end: new Date(2099, 4, 5), ownerId, memberIds: [...new Set(memberIds)] });

let root: string;
let courses: SavedRouteStore;
// A new directory for each test keeps courses from leaking between tests; the duplicate check
// would otherwise answer differently depending on test order.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'share-intake-'));
  courses = new SavedRouteStore(new NodeFiles(root), () => 'me');
});
afterEach(async () => {
  // Overlays live outside the rendered tree's own state, so a sheet left open here would still be
  // counted by sheetOpen in the next test.
  act(() => closeAllOverlays());
  await rm(root, { recursive: true, force: true });
});

/**
 * A uid of null means signed out, while leaving it out means 'me'. That is why the default is
 * chosen by comparing with undefined: with ?? the signed-out case would turn into 'me'.
 */
function open(text: string, o: { trips?: Trip[]; table?: Record<string, string>; uid?: string | null } = {}): { w: TripWorld; resolver: ScriptedResolver } {
  const resolver = new ScriptedResolver(o.table ?? { [short]: abc });
  // The overrides have to be in place before the render, since the screen starts reading its text
  // right after the first frame. The clock override never ticks, so no timer of its own redraws
  // the screen during a test.
  const w = tripWorld({
    uid: o.uid === undefined ? 'me' : o.uid,
    overrides: [
      override(savedRouteStoreProvider, courses),
      override(gmapsResolverProvider, resolver),
      override(placeRepositoryProvider, new FakePlaceRepository()),
      override(placeGeocoderProvider, new DevicePlaceGeocoder(new FakeGeocoder())),
      override(clockTicksProvider, () => () => {}),
    ],
  });
  // Two trips by default, which keeps the sheet from opening by itself. Tests about the automatic
  // sheet pass exactly one trip.
  for (const t of o.trips ?? [tripOf('t1', '동해'), tripOf('t2', '남해')]) w.repo.seedTrip(t);
  renderIn(w, <ShareIntakeScreen text={text} />);
  return { w, resolver };
}

/**
 * Looks at the kind of the entries, so a snack or another overlay does not count as a sheet.
 */
const sheetOpen = () => overlayEntries().some((e) => e.kind === 'sheet');

describe('ShareIntakeScreen keeping the link as a course', () => {
  // Each row holds the shared text, the resolver table, the expected title and the expected note.
  // The note is null when only separators surround the link. One stop, or a failed read, is not
  // enough for a "from → to" title, so the general title is used, yet the course is still kept.
  it.each([
    ['a name and a link', `속초에서 정선까지\n${short}`, { [short]: abc }, '속초 → 정선', `속초에서 정선까지\n${short}`],
    ['only the link between marks', `  - ${short} · | `, { [short]: abc }, '속초 → 정선', null],
    ['a link of one stop', short, { [short]: 'https://www.google.com/maps/dir/%EC%86%8D%EC%B4%88/' }, '공유받은 경로', null],
    ['a link that cannot be read', short, {}, '공유받은 경로', null],
  ])('%s', async (_, text, table, title, note) => {
    open(text, { table });
    expect(await screen.findByText('코스에 담았습니다')).toBeTruthy();
    const [kept] = await courses.all();
    expect([kept!.title, kept!.note, kept!.sourceUrl, /^\d{16}$/.test(kept!.id)]).toEqual([title, note, short, true]);
    // The box with the received text appears under the same condition as the note: there must be
    // words besides the link.
    expect(screen.queryByText('받은 글') !== null).toBe(note !== null);
    expect(screen.getByText('어느 여행에 넣을까요?')).toBeTruthy();
    expect(sheetOpen()).toBe(false);
  });

  it('the same unreadable link again is already a course', async () => {
    // The first share carries a query that the second lacks. Both are unreadable, so only the link
    // itself can show that they are the same course. The second screen answers from the store the
    // first one wrote to.
    open(`${short}?g_st=ic`, { table: {} });
    await screen.findByText('코스에 담았습니다');
    open(short, { table: {} });
    expect(await screen.findByText('이미 코스에 있는 경로입니다')).toBeTruthy();
    expect(await courses.all()).toHaveLength(1);
  });

  it('a place link goes to the place intake: its title, no course, no sheet', async () => {
    open(`정선시장\n${short}`, { table: { [short]: place }, trips: [tripOf('t1', '동해')] });
    expect(await screen.findByText('공유받은 장소')).toBeTruthy();
    expect(await screen.findByTestId('place-panel')).toBeTruthy();
    // Gives the zero-delay timer time to fire. With one editable trip the sheet would open here if
    // a place link were treated like a route.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(await courses.all()).toEqual([]);
    expect(sheetOpen()).toBe(false);
  });

  it('two links: the first alone is read, a block per link, nothing opens by itself', async () => {
    // The second link is not in the table and would fail if asked for; the list of asked links
    // proves it never is. One editable trip is present, so the number of links alone holds the
    // sheet back.
    const { resolver } = open(`${short}\n${other}`, { trips: [tripOf('t1', '동해')] });
    await screen.findByText('코스에 담았습니다');
    expect(resolver.asked).toEqual([short]);
    expect(screen.getByText('링크를 고르고, 넣을 여행을 고르세요')).toBeTruthy();
    expect(screen.getAllByTestId('intake-url-block')).toHaveLength(2);
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(sheetOpen()).toBe(false);
  });
});

describe('ShareIntakeScreen and the trips', () => {
  it('one link and one trip to edit: the sheet opens by itself once; its save leads to the trip on the home tab', async () => {
    const { w } = open(short, { trips: [tripOf('t1', '동해')] });
    expect(await screen.findByTestId('import-leg-sheet')).toBeTruthy();
    // Closes the sheet without saving. The wait that follows shows that it does not open a second
    // time, and the single route expected at the end shows that this close led nowhere.
    act(() => closeAllOverlays());
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(sheetOpen()).toBe(false);
    expect(screen.getByText('코스에 담았습니다')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('intake-url-block')).getByText('동해'));
    await screen.findByTestId('import-leg-sheet');
    // The save is pressed only after the sheet has read the link and lists its three places.
    await screen.findByText('장소 3곳');
    fireEvent.press(screen.getByTestId('import-save'));
    await waitFor(() => expect(w.router.went).toEqual(['top /trips/t1 on /']));
    expect(w.repo.callsOf('upsertLeg')).toHaveLength(1);
  });

  it('a trip the user may not edit: the button says so, is disabled, and nothing opens', async () => {
    // 'me' is a member but not the owner, so the trip is listed while its legs may not be edited.
    open(short, { trips: [tripOf('t1', '동해', 'owner', ['owner', 'me'])] });
    await screen.findByText('코스에 담았습니다');
    const button = screen.getByTestId('intake-trip-t1');
    expect(within(button).getByText('동해 — 편집 권한이 없습니다')).toBeTruthy();
    expect(button).toBeDisabled();
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(sheetOpen()).toBe(false);
  });

  // The first row has a trip but no user, the second a user but no trip. Either lack replaces the
  // link blocks with a note.
  it.each([
    ['signed out', null, [tripOf('t1', '동해')], '먼저 로그인해야 합니다'],
    ['without trips', 'me', [], '여행이 없습니다'],
  ])('%s: a note and nothing to pick', async (_, uid, trips, title) => {
    open(short, { uid, trips });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByTestId('intake-url-block')).toBeNull();
  });
});

describe('ShareIntakeScreen without a link', () => {
  it('opened empty: nothing is read until a pasted link is read, then the trips are offered', async () => {
    const { w, resolver } = open('');
    expect(await screen.findByText('구글맵 링크가 없습니다')).toBeTruthy();
    expect(screen.getByText('구글맵에서 「공유」로 보내면 경유지까지 그대로 들어옵니다. 아래에 주소를 붙여넣어도 됩니다.')).toBeTruthy();
    expect(screen.queryByText('받은 글')).toBeNull();
    // The clipboard is still empty here, so pasting only shows a message and leaves the field as
    // it was.
    fireEvent.press(screen.getByTestId('intake-paste'));
    expect(await screen.findByText('복사해 둔 글이 없습니다')).toBeTruthy();
    await w.clipboard.setText(`코스 ${short}`);
    fireEvent.press(screen.getByTestId('intake-paste'));
    // The read button is enabled once the field holds a map link. Pasting alone must not start a
    // read, hence the empty list of asked links just after.
    await waitFor(() => expect(screen.getByTestId('intake-read')).toBeEnabled());
    expect(resolver.asked).toEqual([]);
    fireEvent.press(screen.getByTestId('intake-read'));
    expect(await screen.findByText('코스에 담았습니다')).toBeTruthy();
    expect(resolver.asked).toEqual([short]);
    expect(screen.getByText('받은 글')).toBeTruthy();
    expect(screen.getAllByTestId('intake-url-block')).toHaveLength(1);
    // The words typed before the link do not become the title: the stops were read, so they give
    // it.
    expect((await courses.all())[0]!.title).toBe('속초 → 정선');
  });

  it('shared text without a link: the note about the text above, the text itself and the paste area', async () => {
    // Nonblank text without a link selects the wording that points to the text shown above; the
    // empty text in the previous test selects the other one.
    open('내일 정선 가자');
    expect(await screen.findByText('구글맵에서 경로를 만든 뒤 「공유」로 보내 주세요. 위에 받은 글을 그대로 적어 뒀습니다.')).toBeTruthy();
    expect(screen.getByText('내일 정선 가자')).toBeTruthy();
    expect(screen.getByTestId('intake-paste-field')).toBeTruthy();
    expect(await courses.all()).toEqual([]);
  });
});
