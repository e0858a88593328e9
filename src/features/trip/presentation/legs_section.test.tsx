/*
 * Drives the leg features of a trip against a fake repository: the list of legs, adding one from a
 * course or a link, editing one, and reordering the days. Most tests follow the same path: seed
 * the trip, render or open a sheet, act as the rider would, then compare the shown text with the
 * calls the repository recorded. Reseeding while a sheet is open plays the part of another phone
 * changing the trip. The maps and the course editor are replaced, and the editor's answer is a
 * module variable that keeps its value from one test to the next.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { override } from '@/core/state/app_store';
import { dataValue } from '@/core/state/async_value';
import { savedRoutesProvider } from '@/features/routes/course_providers';
import { SavedRoute } from '@/features/routes/domain/saved_route';

import type { GmapsResolver } from '../data/gmaps_resolver';
import { GeoPoint } from '../domain/geo_point';
import { Leg } from '../domain/leg';
import { Stop } from '../domain/stop';
import { Trip } from '../domain/trip';
import { stop } from '../testing/trip_fixtures';
import { gmapsResolverProvider } from '../gmaps_resolver_provider';
import { renderIn, tripWorld, type TripWorld } from '../testing/trip_test_world';

import { showAddLegChooser } from './add_leg_chooser';
import { showImportLegSheet } from './import_leg_sheet';
import { LegsSection } from './legs_section';
import { ReorderLegsScreen } from './reorder_legs_screen';

// The map is native; its pins are what the sheet gives it.
// The add-course chooser reached from the add-leg chooser draws the editing map.
jest.mock('@/core/widgets/maps/camera_map', () => jest.requireActual('@/core/widgets/maps/testing/fake_camera_map'));
// Only the native map is blanked out. MapStopPin stays real because it is ordinary code that other
// components draw.
jest.mock('@/core/widgets/maps/route_map', () => ({
  RouteMap: () => null,
  MapStopPin: jest.requireActual('@/core/widgets/maps/map_stop_pin').MapStopPin,
}));

// The editor is its own page with its own tests: a scripted one hands back what the test says.
let mockEditorAnswer: (stops: readonly Stop[]) => readonly Stop[] | undefined = (stops) => stops;
/**
 * The answer is looked up when the editor opens, so a test can change it after the sheet is on
 * screen. The mock prefix matters too: Jest lets a hoisted factory refer to outside variables only
 * if their names start that way.
 */
const mockOpenEditor = jest.fn((o: { stops: readonly Stop[] }) => Promise.resolve(mockEditorAnswer(o.stops)));
// The routes face is read lazily: it is still loading when this stand-in is made.
jest.mock('@/features/routes', () => {
  const actual = jest.requireActual<Record<string, unknown>>('@/features/routes');
  // jest.mock is hoisted above the constants, so mockOpenEditor may not exist yet when the factory
  // runs. The arrow function puts off reading it until the editor is opened.
  const openCourseEditor = (o: { stops: readonly Stop[] }) => mockOpenEditor(o);
  // The proxy reads an export only when it is asked for. Spreading the module instead would copy
  // its exports while some are still unset.
  return new Proxy(actual, { get: (target, key) => (key === 'openCourseEditor' ? openCourseEditor : target[key as string]) });
});

/**
 * Months count from 0, so this runs from 3 to 5 May: three days with indexes 0 to 2. The three
 * members cover the roles under test: owner, editor and plain member.
 */
const trip = new Trip({
  id: 't1',
  title: '동해',
  start: new Date(2026, 4, 3),
  end: new Date(2026, 4, 5),
  ownerId: 'owner',
  memberIds: ['owner', 'ed', 'mem'],
  editorIds: ['ed'],
});

/**
 * Kinds follow position: first origin, last destination, the rest via. Only the first o.located
 * stops get coordinates, none by default. For example, names 속초 and 강릉 with located 1 give a point
 * to 속초 alone, and the title becomes 속초-강릉.
 */
function legOn(dayIndex: number, names: string[], o: { id?: string; located?: number; updatedBy?: string; sourceUrl?: string } = {}): Leg {
  return new Leg({
    id: o.id ?? `leg-${dayIndex}`,
    tripId: 't1',
    dayIndex,
    title: `${names[0]}-${names[names.length - 1]}`,
    updatedBy: o.updatedBy ?? null,
    sourceUrl: o.sourceUrl ?? null,
    stops: names.map((n, i) =>
      stop(n, i === 0 ? 'origin' : i === names.length - 1 ? 'destination' : 'via', i < (o.located ?? 0) ? new GeoPoint(37 + i * 0.1, 128) : undefined),
    ),
  });
}

/**
 * Every stop is a via with a to-do, which is wrong for a leg on purpose: a copied course must show
 * that its kinds were set again and its to-dos dropped.
 */
function course(id: string, names: string[], title = `코스 ${id}`): SavedRoute {
  return new SavedRoute({
    id,
    title,
    savedAt: new Date(2026, 0, 1),
    sourceUrl: 'https://maps.app.goo.gl/course',
    stops: names.map((n) => new Stop({ name: n, kind: 'via', todos: ['fuel'] })),
  });
}

/** A resolver that answers the given long link for every short link. */
function resolving(to: string | Error): GmapsResolver {
  // The rejection is created only when resolve is called, so an unused failing resolver leaves no
  // unhandled rejection behind.
  return { resolve: async () => (to instanceof Error ? Promise.reject(to) : to) };
}

/**
 * By default there are no saved courses, and every link resolves to the directions A, B, C. That
 * is where the three places and the title A → C in later tests come from.
 */
function world(uid: string, o: { courses?: SavedRoute[]; resolver?: GmapsResolver } = {}): TripWorld {
  return tripWorld({
    uid,
    overrides: [
      override(savedRoutesProvider, dataValue(o.courses ?? [])),
      override(gmapsResolverProvider, o.resolver ?? resolving('https://www.google.com/maps/dir/A/B/C/')),
    ],
  });
}

/** The legs written, new ones and edits alike, in order. */
const upserted = (w: TripWorld) => w.repo.calls.filter((c) => c.op === 'upsertLeg' || c.op === 'updateLeg').map((c) => c.args[0] as Leg);

// The section itself is rendered here, and the role of the signed-in uid decides which controls it
// offers.
describe('LegsSection', () => {
  it.each([
    ['ed', '3일 모두 비어 있습니다', '구글맵 링크를 붙이면 하루가 만들어집니다', true],
    ['mem', '아직 없습니다', '방장이 넣으면 여기 보입니다', false],
  ])('shows the empty trip to %s', async (uid, first, second, add) => {
    const w = world(uid);
    w.repo.seedTrip(trip);
    renderIn(w, <LegsSection trip={trip} />);
    expect(await screen.findByText(first)).toBeTruthy();
    expect(screen.getByText(second)).toBeTruthy();
    // One comparison covers both roles: the add button must be present for the editor and absent
    // for the plain member.
    expect(screen.queryByText('경로 추가') !== null).toBe(add);
  });

  it('draws each leg with its day, ends, details and the edit affordances for an editor', async () => {
    const w = world('ed');
    w.repo.seedTrip(trip, [
      legOn(0, ['속초', '강릉'], { updatedBy: 'owner', located: 1 }),
      legOn(1, ['강릉', '정선', '영월'], { located: 3 }),
    ]);
    renderIn(w, <LegsSection trip={trip} />);
    const first = within(await screen.findByTestId('leg-leg-0'));
    expect(first.getByText('1일차 · 5/3')).toBeTruthy();
    expect(first.getByText('속초 → 강릉')).toBeTruthy();
    // One of the two stops has coordinates, and that is not enough: the leg is still marked as
    // having none. The last part comes from updatedBy being the trip's owner.
    expect(first.getByText('장소 2곳 · 좌표 없음 · 방장 수정')).toBeTruthy();
    // With just two stops there is nothing between the ends to unfold.
    expect(first.queryByText('경유지 보기')).toBeNull();
    const second = within(screen.getByTestId('leg-leg-1'));
    // All three stops are located and updatedBy is null, so only the count is left.
    expect(second.getByText('장소 3곳')).toBeTruthy();
    fireEvent.press(second.getByText('경유지 보기'));
    expect(second.getByText('강릉 → 정선 → 영월')).toBeTruthy();
    expect(second.getByText('접기')).toBeTruthy();
    expect(screen.getByText('순서 바꾸기')).toBeTruthy();
    expect(screen.getByTestId('leg-menu-leg-0')).toBeTruthy();
  });

  it('hides "순서 바꾸기" with a single leg, and every edit affordance from a plain member', async () => {
    const w = world('owner');
    w.repo.seedTrip(trip, [legOn(0, ['속초', '강릉'])]);
    renderIn(w, <LegsSection trip={trip} />);
    expect(await screen.findByTestId('leg-menu-leg-0')).toBeTruthy();
    expect(screen.queryByText('순서 바꾸기')).toBeNull();
    // The first tree has to go before the second world is rendered, or the absence checks below
    // could match the owner's controls.
    screen.unmount();

    const m = world('mem');
    m.repo.seedTrip(trip, [legOn(0, ['속초', '강릉']), legOn(1, ['강릉', '영월'])]);
    renderIn(m, <LegsSection trip={trip} />);
    // Waiting for a leg first gives the absence checks meaning; before the legs load, the controls
    // would be missing for anyone.
    expect(await screen.findByText('속초 → 강릉')).toBeTruthy();
    expect(screen.queryByTestId('leg-menu-leg-0')).toBeNull();
    expect(screen.queryByText('순서 바꾸기')).toBeNull();
    expect(screen.queryByText('경로 추가')).toBeNull();
  });

  it('deletes a leg only after "지우기" in the dialog', async () => {
    const w = world('owner');
    w.repo.seedTrip(trip, [legOn(0, ['속초', '강릉'])]);
    renderIn(w, <LegsSection trip={trip} />);
    fireEvent.press(await screen.findByTestId('leg-menu-leg-0'));
    fireEvent.press(await screen.findByTestId('action-delete'));
    expect(await screen.findByText('"속초-강릉" 을(를) 지웁니다. 되돌릴 수 없습니다.')).toBeTruthy();
    fireEvent.press(screen.getByText('취소'));
    // The dialog must be gone before the menu is opened again, otherwise the next steps could find
    // parts of the old one.
    await waitFor(() => expect(screen.queryByText('경로를 지울까요?')).toBeNull());
    expect(w.repo.callsOf('deleteLeg')).toEqual([]);

    fireEvent.press(screen.getByTestId('leg-menu-leg-0'));
    fireEvent.press(await screen.findByTestId('action-delete'));
    fireEvent.press(await screen.findByText('지우기'));
    // The row disappears without a new render call, so the deletion reached the repository and
    // came back through the list the section watches.
    await waitFor(() => expect(screen.queryByTestId('leg-leg-0')).toBeNull());
  });

  it('opens the where-to sheet with the leg\'s stops', async () => {
    // A plain member is used on purpose: directions are open to those who may not edit.
    const w = world('mem');
    w.repo.seedTrip(trip, [legOn(0, ['속초', '강릉'])]);
    renderIn(w, <LegsSection trip={trip} />);
    fireEvent.press(await screen.findByText('길 안내'));
    expect(await screen.findByText('어디로 갈까요')).toBeTruthy();
    expect(screen.getByTestId('where-to-row-1')).toBeTruthy();
  });
});

describe('add-leg chooser and course picker', () => {
  it('shows only the new-course and link ways without saved courses', async () => {
    const w = world('owner');
    w.repo.seedTrip(trip);
    // No screen is needed, since the chooser is opened by a function call and appears in the
    // surroundings that renderIn provides.
    renderIn(w, null);
    void showAddLegChooser(trip);
    expect(await screen.findByText('새로 만들기')).toBeTruthy();
    expect(screen.getByText('구글맵 링크로 추가')).toBeTruthy();
    expect(screen.queryByText('코스에서 가져오기')).toBeNull();
  });

  it('copies a course into a free day, kinds set again and to-dos dropped', async () => {
    // c1 can become a leg, while c2 has a single stop and so lacks two ends. It must still be
    // listed, with the reason it cannot be used.
    const w = world('owner', { courses: [course('c1', ['가', '나', '다']), course('c2', ['x'])] });
    w.repo.seedTrip(trip);
    renderIn(w, null);
    // The promise settles only when the chooser closes, so it is kept and awaited after the
    // presses.
    const result = showAddLegChooser(trip);
    fireEvent.press(await screen.findByText('코스에서 가져오기'));
    expect(await screen.findByText('코스 고르기')).toBeTruthy();
    expect(within(screen.getByTestId('pick-c2')).getByText('경유지를 못 읽어서 넣을 수 없습니다')).toBeTruthy();
    // The day comes first because pressing a course finishes the job. 2일차 is the second day, hence
    // dayIndex 1 below.
    fireEvent.press(screen.getByText('2일차'));
    fireEvent.press(screen.getByText('코스 c1'));
    expect(await result).toBe(true);
    const [leg] = upserted(w);
    expect(leg!.dayIndex).toBe(1);
    expect(leg!.stops.map((s) => s.kind)).toEqual(['origin', 'via', 'destination']);
    expect(leg!.stops.every((s) => s.todos.length === 0)).toBe(true);
    expect(leg!.sourceUrl).toBe('https://maps.app.goo.gl/course');
    expect(await screen.findByText('동해 2일차에 넣었습니다')).toBeTruthy();
    fireEvent.press(screen.getByText('보러 가기'));
    // The action on the message leads to the trip itself, since a course can be added from
    // elsewhere in the app.
    expect(w.router.went).toEqual(['top /trips/t1']);
  });

  // The day holds 속초, 강릉 and the course 강릉, 정선. Appending keeps the shared 강릉 once, joins the
  // title from the new ends and keeps the day's link. Replacing takes the course's stops and title
  // and keeps no link. Both write under the id leg-0, so the day still has one leg.
  it.each([
    ['append', '뒤에 이어 붙이기', ['속초', '강릉', '정선'], '속초 → 정선', 'https://day'],
    ['replace', '바꾸기', ['강릉', '정선'], '코스 c1', null],
  ])('on a taken day, %s keeps the day\'s leg id', async (_, answer, names, title, source) => {
    const w = world('owner', { courses: [course('c1', ['강릉', '정선'])] });
    w.repo.seedTrip(trip, [legOn(0, ['속초', '강릉'], { sourceUrl: 'https://day' })]);
    renderIn(w, null);
    // With a preset course the chooser skips picking one and asks only for the day.
    const result = showAddLegChooser(trip, { preset: course('c1', ['강릉', '정선']) });
    expect(await screen.findByText('여행에 넣기')).toBeTruthy();
    fireEvent.press(screen.getByText('1일차에 넣기'));
    expect(await screen.findByText('1일차에 이미 경로가 있습니다')).toBeTruthy();
    fireEvent.press(screen.getByText(answer));
    expect(await result).toBe(true);
    const [leg] = upserted(w);
    expect(leg!.id).toBe('leg-0');
    expect(leg!.stops.map((s) => s.name)).toEqual(names);
    expect(leg!.title).toBe(title);
    expect(leg!.sourceUrl).toBe(source);
  });

  it('refuses the same route twice on one day, and writes nothing after "그만두기"', async () => {
    const w = world('owner');
    w.repo.seedTrip(trip, [legOn(0, ['강릉', '정선'])]);
    renderIn(w, null);
    // The course counts as the same route although its title differs and its stops are all vias.
    void showAddLegChooser(trip, { preset: course('c1', ['강릉', '정선']) });
    fireEvent.press(await screen.findByText('1일차에 넣기'));
    expect(await screen.findByText('1일차에 같은 경로가 이미 있습니다 — "강릉-정선".\n다른 날을 고르거나, 그대로 두세요.')).toBeTruthy();

    // Reseeding with the chooser still open puts a different route on the day, so the same press
    // now leads to the question instead of the refusal.
    w.repo.seedTrip(trip, [legOn(0, ['속초', '강릉'])]);
    fireEvent.press(screen.getByText('1일차에 넣기'));
    fireEvent.press(await screen.findByText('그만두기'));
    await waitFor(() => expect(screen.queryByText('1일차에 이미 경로가 있습니다')).toBeNull());
    // Checked once at the end, this covers both the refusal and the cancelled question.
    expect(w.repo.callsOf('upsertLeg')).toEqual([]);
    // Giving up returns to the day choice, so the rider can still pick another day.
    expect(screen.getByText('1일차에 넣기')).toBeTruthy();
  });
});

describe('import-leg sheet', () => {
  it('reads a shared link by itself and fills the title with the ends', async () => {
    const w = world('owner');
    w.repo.seedTrip(trip);
    renderIn(w, null);
    // The link sits inside other text, as shared text often does, and the sheet has to find it
    // there.
    void showImportLegSheet(trip, { initialUrl: '경로 https://maps.app.goo.gl/abc 입니다' });
    expect(await screen.findByText('공유받은 링크를 읽었습니다. 장소를 확인하고 추가하세요.')).toBeTruthy();
    // A shared link is read without a press, so there is no field to paste one into.
    expect(screen.queryByTestId('import-link')).toBeNull();
    expect(await screen.findByText('장소 3곳')).toBeTruthy();
    expect(screen.getByText('좌표 없이 이름만 읽었습니다 — 길 안내는 됩니다')).toBeTruthy();
    expect(screen.getByDisplayValue('A → C')).toBeTruthy();
    fireEvent.press(screen.getByTestId('import-save'));
    await waitFor(() => expect(upserted(w)).toHaveLength(1));
    expect(upserted(w)[0]!.title).toBe('A → C');
    // The shared text is stored whole, with the words around the link.
    expect(upserted(w)[0]!.sourceUrl).toBe('경로 https://maps.app.goo.gl/abc 입니다');
  });

  // Each row fails at a different point: a link that is not a route, a route with too few stops,
  // and a resolver that throws.
  it.each([
    ['a place link', resolving('https://www.google.com/maps/place/X'), '구글맵에서 「경로 공유」로 받은 링크인지 확인해 주세요'],
    ['a link of one stop', resolving('https://www.google.com/maps/dir/A/'), '장소가 1개뿐입니다. 출발지와 도착지가 있어야 경로가 됩니다'],
    ['no signal', resolving(new Error('network-request-failed')), '신호가 없어 링크를 읽지 못했습니다. 신호가 잡히면 다시 해 보세요.'],
  ])('explains %s', async (_, resolver, text) => {
    const w = world('owner', { resolver });
    w.repo.seedTrip(trip);
    renderIn(w, null);
    void showImportLegSheet(trip);
    // No initial link is given here, so the link has to be typed and the read button pressed.
    fireEvent.changeText(await screen.findByTestId('import-link'), 'https://maps.app.goo.gl/x');
    fireEvent.press(screen.getByText('링크에서 장소 읽기'));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  /** Opens a new sheet, reads the link and picks the day shown as `label` from the day menu. */
  async function readAndPickDay(label: string): Promise<{ closed: Promise<boolean | undefined> }> {
    const result = showImportLegSheet(trip);
    fireEvent.changeText(await screen.findByTestId('import-link'), 'https://maps.app.goo.gl/x');
    fireEvent.press(screen.getByText('링크에서 장소 읽기'));
    expect(await screen.findByText('장소 3곳')).toBeTruthy();
    fireEvent.press(screen.getByTestId('import-day'));
    // The match is on the whole text, so the menu entry is found and not the day button, which
    // puts 며칠째 in front of the same label.
    fireEvent.press(await screen.findByText(label));
    // The choice must have reached the button before the caller saves, or the leg could go to the
    // day chosen earlier.
    await waitFor(() => expect(screen.getByTestId('import-day')).toHaveTextContent(`며칠째 · ${label}`));
    // The promise is wrapped in an object because an async function waits for a promise it
    // returns. Returned bare, it would hold the caller until the sheet closed, and the caller is
    // the one who closes it.
    return { closed: result };
  }

  it('writes the leg on the day picked from the menu', async () => {
    const w = world('owner');
    w.repo.seedTrip(trip);
    renderIn(w, null);
    const { closed: result } = await readAndPickDay('3일차 · 5/5');
    fireEvent.press(screen.getByTestId('import-save'));
    expect(await result).toBe(true);
    expect(upserted(w).map((l) => [l.dayIndex, l.title])).toEqual([[2, 'A → C']]);
    expect(await screen.findByText('동해 3일차에 넣었습니다')).toBeTruthy();
  });

  it('appends to the leg of a taken day under its id, link and joined title after "뒤에 이어 붙이기"', async () => {
    const w = world('owner');
    // The leg on day 0 is there to show that the picked day's leg is extended, not simply the
    // first one.
    w.repo.seedTrip(trip, [legOn(0, ['서울', '홍천']), legOn(1, ['속초', 'A'], { sourceUrl: 'https://day' })]);
    renderIn(w, null);
    const { closed: result } = await readAndPickDay('2일차 · 5/4');
    fireEvent.press(screen.getByTestId('import-save'));
    expect(await screen.findByText('2일차에 이미 경로가 있습니다')).toBeTruthy();
    expect(screen.getByText('"속초-A"\n하루에 경로는 하나입니다. 어떻게 할까요?')).toBeTruthy();
    fireEvent.press(screen.getByText('뒤에 이어 붙이기'));
    expect(await result).toBe(true);
    const [leg] = upserted(w);
    // 속초, A joined with A, B, C gives four stops, with the shared A written once. A was the
    // destination and becomes a via, and the title is built from the new ends.
    expect([leg!.id, leg!.dayIndex, leg!.title, leg!.sourceUrl]).toEqual(['leg-1', 1, '속초 → C', 'https://day']);
    expect(leg!.stops.map((s) => [s.name, s.kind])).toEqual([
      ['속초', 'origin'],
      ['A', 'via'],
      ['B', 'via'],
      ['C', 'destination'],
    ]);
    // Appending must be a single write: a second one would mean the link was also saved as a leg
    // of its own.
    expect(upserted(w)).toHaveLength(1);
  });

  it('asks for a link first, and reads the clipboard when asked', async () => {
    const w = world('owner');
    w.repo.seedTrip(trip);
    renderIn(w, null);
    void showImportLegSheet(trip);
    fireEvent.press(await screen.findByText('링크에서 장소 읽기'));
    expect(await screen.findByText('링크를 붙여넣어 주세요')).toBeTruthy();
    fireEvent.press(screen.getByTestId('import-paste'));
    // The clipboard of the test world starts out without a link, so pasting only explains itself.
    expect(await screen.findByText('복사한 링크가 없습니다')).toBeTruthy();
    w.clipboard.text = ' https://maps.app.goo.gl/x ';
    fireEvent.press(screen.getByTestId('import-paste'));
    expect(await screen.findByText('장소 3곳')).toBeTruthy();
    // The blanks around the link are trimmed, and pasting also starts the read, with no press on
    // the read button.
    expect(screen.getByDisplayValue('https://maps.app.goo.gl/x')).toBeTruthy();
  });

  it('saves stops the editor left without an origin by setting the kinds again', async () => {
    const w = world('owner');
    const existing = legOn(0, ['속초', '강릉', '정선']);
    w.repo.seedTrip(trip, [existing]);
    renderIn(w, null);
    // Passing existing turns the sheet into an edit of that leg, with its stops already in place.
    void showImportLegSheet(trip, { existing });
    // The editor moved the origin to the end.
    mockEditorAnswer = (stops) => [...stops.slice(1), stops[0]!];
    fireEvent.press(await screen.findByText('코스 수정'));
    await waitFor(() => expect(screen.getByText('정선')).toBeTruthy());
    fireEvent.press(screen.getByText('저장'));
    await waitFor(() => expect(upserted(w)).toHaveLength(1));
    const saved = upserted(w)[0]!;
    expect(saved.id).toBe(existing.id);
    // The answer turns 속초, 강릉, 정선 into 강릉, 정선, 속초, which puts the old origin last and a via first.
    // Kinds are set by position again on saving, so the leg still has exactly one origin and one
    // destination.
    expect(saved.stops.map((s) => [s.name, s.kind])).toEqual([
      ['강릉', 'origin'],
      ['정선', 'via'],
      ['속초', 'destination'],
    ]);
    expect(await screen.findByText('1일차 경로를 고쳤습니다')).toBeTruthy();
    expect(mockOpenEditor).toHaveBeenLastCalledWith(expect.objectContaining({ showMap: true, returnStops: true }));
    // The leg is not a saved course, so the editor must not be given a course id; it only hands
    // the stops back.
    expect(mockOpenEditor.mock.lastCall?.[0]).not.toHaveProperty('courseId');
  });

  it('keeps the read stops when the editor is left without "완료"', async () => {
    const w = world('owner');
    const existing = legOn(0, ['속초', '강릉', '정선']);
    w.repo.seedTrip(trip, [existing]);
    renderIn(w, null);
    void showImportLegSheet(trip, { existing });
    // Undefined stands for leaving the editor without finishing, which is different from an empty
    // list of stops.
    mockEditorAnswer = () => undefined;
    // Calls from the previous test would satisfy the wait below at once, before this editor was
    // opened.
    mockOpenEditor.mockClear();
    fireEvent.press(await screen.findByText('코스 수정'));
    await waitFor(() => expect(mockOpenEditor).toHaveBeenCalled());
    fireEvent.press(screen.getByText('저장'));
    await waitFor(() => expect(upserted(w)).toHaveLength(1));
    expect(upserted(w)[0]!.stops.map((s) => s.name)).toEqual(['속초', '강릉', '정선']);
  });
});

describe('an edit of a leg deleted on another phone', () => {
  it('writes nothing, says so and keeps the rider\'s text; the next save adds it anew', async () => {
    const w = world('owner');
    const existing = legOn(0, ['속초', '강릉'], { sourceUrl: 'https://maps.app.goo.gl/x' });
    w.repo.seedTrip(trip, [existing]);
    renderIn(w, null);
    void showImportLegSheet(trip, { existing });
    // The typed title is the text that must not be lost when the save is turned down.
    fireEvent.changeText(await screen.findByTestId('import-title'), '바닷길');
    // Another editor deletes the leg while the sheet is open.
    w.repo.seedTrip(trip, []);
    // The sheet still holds the old leg, so this save is an edit of something that no longer
    // exists in the repository.
    fireEvent.press(screen.getByText('저장'));
    expect(await screen.findByText('이 경로는 다른 사람이 지웠습니다')).toBeTruthy();
    // The empty list shows that the edit did not bring the deleted leg back.
    expect(w.repo.legs.get('t1')).toEqual([]);
    expect(w.repo.callsOf('upsertLeg')).toEqual([]);
    expect(screen.getByDisplayValue('바닷길')).toBeTruthy();
    expect(screen.getByDisplayValue('https://maps.app.goo.gl/x')).toBeTruthy();

    // After the message the sheet no longer edits the old leg, so the same button now adds a new
    // one from the kept text.
    fireEvent.press(screen.getByTestId('import-save'));
    await waitFor(() => expect(w.repo.callsOf('upsertLeg')).toHaveLength(1));
    const added = w.repo.callsOf('upsertLeg')[0]!.args[0] as Leg;
    // A new id keeps the addition apart from the leg the other editor deleted.
    expect(added.id).not.toBe(existing.id);
    expect(added.title).toBe('바닷길');
  });
});

describe('ReorderLegsScreen', () => {
  it('closes the gaps at once and saves only the legs whose day changed, in one write', async () => {
    const w = world('owner');
    // Days 0 and 2 are taken and day 1 is free. Closing the gap puts y on day 1, so there is
    // something to save before the rider has moved anything.
    const legs = [legOn(0, ['a', 'b'], { id: 'x' }), legOn(2, ['b', 'c'], { id: 'y' })];
    w.repo.seedTrip(trip, legs);
    const close = jest.fn();
    renderIn(w, <ReorderLegsScreen trip={trip} legs={legs} close={close} />);
    expect(await screen.findByText('2일차 · 5/4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reorder-save'));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    // x stays on day 0 and is left out. y is sent with the day it came from as well as the new
    // one.
    expect(w.repo.callsOf('setLegDays').map((c) => c.args[1])).toEqual([[{ legId: 'y', fromDayIndex: 2, dayIndex: 1 }]]);
    expect(w.repo.callsOf('upsertLeg')).toEqual([]);
  });

  it('swaps two of three legs, knows a move undone, and keeps the page on a failed save', async () => {
    const w = world('owner');
    const legs = [legOn(0, ['a', 'b'], { id: 'x' }), legOn(1, ['b', 'c'], { id: 'y' }), legOn(2, ['c', 'd'], { id: 'z' })];
    w.repo.seedTrip(trip, legs);
    const close = jest.fn();
    renderIn(w, <ReorderLegsScreen trip={trip} legs={legs} close={close} />);
    // The element is looked up on each call, so the answer reflects the latest render and not an
    // earlier one.
    const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
    expect(await screen.findByTestId('up-x')).toBeTruthy();
    // The first leg cannot go up and the last cannot go down, and with no gaps and no moves there
    // is nothing to save.
    expect(disabled('up-x')).toBe(true);
    expect(disabled('down-z')).toBe(true);
    expect(disabled('reorder-save')).toBe(true);
    fireEvent.press(screen.getByTestId('down-y'));
    fireEvent.press(screen.getByTestId('up-y'));
    // Down and up again restores x, y, z. Save is disabled because the order is compared with the
    // stored one, not because of how many moves were made.
    expect(disabled('reorder-save')).toBe(true);

    fireEvent.press(screen.getByTestId('up-y'));
    // The error carries both a code and a raw message, so the test can tell that the rider gets
    // the translated reason and never the raw text.
    w.repo.failures.set('setLegDays', Object.assign(new Error('PERMISSION_DENIED: no'), { code: 'permission-denied' }));
    fireEvent.press(screen.getByTestId('reorder-save'));
    expect(await screen.findByText('순서를 바꾸지 못했습니다 — 권한이 없습니다.')).toBeTruthy();
    expect(screen.queryByText(/PERMISSION_DENIED/)).toBeNull();
    expect(close).not.toHaveBeenCalled();
    w.repo.failures.delete('setLegDays');
    // No move is made again before this press, so the order on the page must have survived the
    // failure.
    fireEvent.press(screen.getByTestId('reorder-save'));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    const writes = w.repo.callsOf('setLegDays').map((c) => c.args[1]);
    // Entry 0 is the failed attempt, which the fake also records. The retry sends y and x, whose
    // days were swapped, and leaves out z, which stays on day 2.
    expect(writes[1]).toEqual([
      { legId: 'y', fromDayIndex: 1, dayIndex: 0 },
      { legId: 'x', fromDayIndex: 0, dayIndex: 1 },
    ]);
  });

  it('after another phone moved the legs first, writes nothing and shows the order as it now stands', async () => {
    const w = world('owner');
    const legs = [legOn(0, ['a', 'b'], { id: 'x' }), legOn(1, ['b', 'c'], { id: 'y' }), legOn(2, ['c', 'd'], { id: 'z' })];
    w.repo.seedTrip(trip, legs);
    const close = jest.fn();
    renderIn(w, <ReorderLegsScreen trip={trip} legs={legs} close={close} />);
    fireEvent.press(await screen.findByTestId('up-y'));
    // Meanwhile the other phone puts z first.
    w.repo.seedTrip(trip, [legOn(1, ['a', 'b'], { id: 'x' }), legOn(2, ['b', 'c'], { id: 'y' }), legOn(0, ['c', 'd'], { id: 'z' })]);
    // The rider's move was made from x on day 0 and y on day 1, but the store now has them on days
    // 1 and 2, so the save must be refused.
    fireEvent.press(screen.getByTestId('reorder-save'));
    expect(await screen.findByText('다른 사람이 먼저 순서를 바꿨습니다 — 새 순서를 보고 다시 해 보세요')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    // This is exactly what the other phone stored, so nothing of the rider's order was written,
    // not even in part.
    expect(w.repo.legs.get('t1')!.map((l) => [l.id, l.dayIndex])).toEqual([
      ['x', 1],
      ['y', 2],
      ['z', 0],
    ]);
    // The pattern matches the rows and not the save button, and the matches come in render order,
    // which is the order on screen.
    const order = () => screen.getAllByTestId(/^reorder-[xyz]$/).map((e) => e.props.testID);
    await waitFor(() => expect(order()).toEqual(['reorder-z', 'reorder-x', 'reorder-y']));
    // The rider's earlier move is dropped along with the old order, so nothing is left to save.
    expect(screen.getByTestId('reorder-save').props.accessibilityState?.disabled).toBe(true);

    // From the new order the rider's move goes through.
    fireEvent.press(screen.getByTestId('up-y'));
    fireEvent.press(screen.getByTestId('reorder-save'));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    // The list starts as z, x, y. Moving y up gives z, y, x, so y lands on day 1 and x on day 2,
    // while z keeps day 0.
    expect(w.repo.legs.get('t1')!.map((l) => [l.id, l.dayIndex])).toEqual([
      ['x', 2],
      ['y', 1],
      ['z', 0],
    ]);
  });

  it('says at once that a move needs a connection while the legs come from the phone only', async () => {
    const w = world('owner');
    const legs = [legOn(0, ['a', 'b'], { id: 'x' }), legOn(1, ['b', 'c'], { id: 'y' })];
    // Marked before the screen is rendered, so the legs it gets count as the phone's own copy from
    // the start.
    w.repo.legsFromCache.add('t1');
    w.repo.seedTrip(trip, legs);
    renderIn(w, <ReorderLegsScreen trip={trip} legs={legs} close={jest.fn()} />);
    fireEvent.press(await screen.findByTestId('up-y'));
    fireEvent.press(screen.getByTestId('reorder-save'));
    expect(await screen.findByText('신호가 없어 순서를 바꾸지 못했습니다. 신호가 잡히면 다시 해 보세요.')).toBeTruthy();
    // The write is not even attempted: days read from the phone alone cannot be compared with what
    // the server holds.
    expect(w.repo.callsOf('setLegDays')).toEqual([]);
    // Save stays enabled, so the rider's move is kept and can be sent once there is a connection.
    expect(screen.getByTestId('reorder-save').props.accessibilityState?.disabled).toBe(false);
  });
});
