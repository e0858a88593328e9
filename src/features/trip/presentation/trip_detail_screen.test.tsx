/*
 * Renders the trip page in a test world and checks what each viewer sees and may do, from load and
 * refusal states through role gates, deleting and removing to the cleanup after the last day. A
 * test builds a world, plants trips, requests, live entries or failures in its repository,
 * renders, and finds elements by test id or Korean text. It then reads the calls that the
 * repository, router and launcher recorded. Trip dates are offsets from the real current day, so
 * no clock is faked. A short table at the end pins the one-line text of a leg.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFiles } from '@/core/files/node_files';
import { override } from '@/core/state/app_store';
import { loadingValue } from '@/core/state/async_value';
import { addCalendarDays, startOfLocalDay } from '@/core/time/calendar_day';
import { dayKey, indexFolder, RecordingIndexStore } from '@/features/recording/public';
import { recordingIndexStoreProvider } from '@/features/recording/recording_providers';

import { GeoPoint } from '../domain/geo_point';
import { JoinRequest } from '../domain/join_request';
import { Leg } from '../domain/leg';
import { MemberState } from '../domain/member_state';
import { Trip, type TripInit } from '../domain/trip';
import { legLine } from '../domain/trip_detail_texts';
import { stop } from '../testing/trip_fixtures';
import { renderIn, tripWorld, type TripWorld } from '../testing/trip_test_world';
import { tripProvider } from '../trip_providers';

import { TripDetailScreen } from './trip_detail_screen';

// The map is native; its pins are what the sheet gives it.
jest.mock('@/core/widgets/maps/camera_map', () => jest.requireActual('@/core/widgets/maps/testing/fake_camera_map'));
// RouteMap draws nothing here while MapStopPin stays real. The factory calls jest.requireActual
// itself because jest.mock is hoisted above the imports, so imported names can't be used inside
// it.
jest.mock('@/core/widgets/maps/route_map', () => ({
  RouteMap: () => null,
  MapStopPin: jest.requireActual('@/core/widgets/maps/map_stop_pin').MapStopPin,
}));

/**
 * Taken once when the module loads, so all offsets in a run count from the same midnight.
 */
const today = startOfLocalDay(new Date());
/**
 * day(0) is today, day(-1) yesterday. Calendar days are added rather than 24-hour spans, so trip
 * dates stay on day starts.
 */
const day = (n: number) => addCalendarDays(today, n);

/**
 * A three-day trip from today with an owner, one editor ('ed') and two plain members. The owner's
 * name is blank and 'mem' has no name at all; the naming test depends on both to reach the
 * fallback texts. Changes are spread last, so a test can replace any field.
 */
function tripOf(changes: Partial<TripInit> = {}): Trip {
  return new Trip({
    id: 't1',
    title: '동해 일주',
    start: day(0),
    end: day(2),
    ownerId: 'owner',
    memberIds: ['owner', 'ed', 'mem', 'me'],
    editorIds: ['ed'],
    memberNames: { owner: '', ed: '편집이', me: '나나' },
    ...changes,
  });
}

/**
 * The first name becomes the origin, the last the destination and those between are via stops.
 * legOn(0, ['속초', '강릉']) gives id 'leg-0' and title '속초-강릉', which is why the tests look for
 * 'leg-leg-0' on the page.
 */
function legOn(dayIndex: number, names: string[], o: { id?: string; distanceM?: number | null; located?: boolean } = {}): Leg {
  return new Leg({
    id: o.id ?? `leg-${dayIndex}`,
    tripId: 't1',
    dayIndex,
    title: `${names[0]}-${names[names.length - 1]}`,
    distanceM: o.distanceM ?? null,
    stops: names.map((n, i) =>
      stop(n, i === 0 ? 'origin' : i === names.length - 1 ? 'destination' : 'via', o.located ? new GeoPoint(37 + i * 0.1, 128) : undefined),
    ),
  });
}

/**
 * Filled by afterTest from inside a running test and drained by the hook below.
 */
const cleanups: (() => void)[] = [];
const afterTest = (f: () => void) => cleanups.push(f);
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so a cleanup runs once and not again
  // after the next test.
  for (const f of cleanups.splice(0)) f();
});

/**
 * Seeds the trip before rendering, so the page's first read already finds it. Requests, live
 * entries and planned failures must be set on the world before this call if the first render is to
 * meet them.
 */
function open(w: TripWorld, trip: Trip, legs: Leg[] = []) {
  w.repo.seedTrip(trip, legs);
  return renderIn(w, <TripDetailScreen id={trip.id} />);
}

/** Opens the app bar's menu. */
async function openMenu() {
  // Waits for the button, because the menu is absent until a trip has been read.
  fireEvent.press(await screen.findByTestId('trip-menu'));
}

describe('TripDetailScreen', () => {
  it('shows the refusal sentence with a retry and no menu when the store refuses the trip', async () => {
    const w = tripWorld({ uid: 'me' });
    // Nothing is seeded, so the page has never held this trip. That makes the refusal a load error
    // with a retry, unlike the same code arriving after the trip was shown.
    w.repo.streamFailures.set('t1', Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }));
    renderIn(w, <TripDetailScreen id="t1" />);
    expect(await screen.findByText('여행을(를) 아직 못 읽었습니다. 방금 만든 여행이면 잠깐 뒤에 됩니다.')).toBeTruthy();
    expect(screen.getByText('다시')).toBeTruthy();
    expect(screen.queryByTestId('trip-menu')).toBeNull();
  });

  // Two ways of losing access must end on the same page: the member list no longer holds 'me', or
  // the read fails after it had given a trip. Each callback runs only once the page is up.
  it.each<[string, (w: TripWorld) => void]>([
    ['the owner removing me', (w) => void w.repo.removeMember('t1', 'me')],
    [
      'the store refusing a trip it showed before',
      (w) => {
        // The failure is set before changed(), so the read that is already open runs into it.
        w.repo.streamFailures.set('t1', Object.assign(new Error('PERMISSION_DENIED: Missing or insufficient permissions.'), { code: 'permission-denied' }));
        w.repo.changed();
      },
    ],
  ])('says I am out of the trip after %s, without the menu or a raw error', async (_, end) => {
    const w = tripWorld({ uid: 'me' });
    open(w, tripOf());
    // Waiting for the menu proves the trip was shown once. Ending access sooner would exercise the
    // first-load refusal instead.
    expect(await screen.findByTestId('trip-menu')).toBeTruthy();
    end(w);
    expect(await screen.findByText('이 여행에서 나왔습니다')).toBeTruthy();
    // The pattern covers both the load-error sentence and the raw code, so neither may show beside
    // the friendly text.
    expect(screen.queryByText(/못 읽었습니다|PERMISSION/)).toBeNull();
    expect(screen.queryByTestId('trip-menu')).toBeNull();
  });

  it.each([
    ['from the user\'s own list while its own read is on its way', 'me', true],
    ['only a spinner while neither its own read nor the user\'s list has it', 'outsider', false],
  ])('shows the trip: %s', async (_, uid, listed) => {
    // The override holds the trip's own read at loading for the whole test, so a title can only
    // come from the user's list. 'me' is among the members and gets it; 'outsider' is not and
    // stays on the spinner.
    const w = tripWorld({ uid, overrides: [override(tripProvider('t1'), loadingValue)] });
    open(w, tripOf(), [legOn(0, ['속초', '강릉'])]);
    if (listed) {
      expect(await screen.findByTestId('trip-title')).toHaveTextContent('동해 일주');
      expect(await screen.findByTestId('leg-leg-0')).toBeTruthy();
      expect(screen.getByTestId('trip-menu')).toBeTruthy();
    } else {
      expect(await screen.findByTestId('trip-detail-screen')).toBeTruthy();
      expect(screen.queryByTestId('trip-body')).toBeNull();
      expect(screen.queryByTestId('trip-menu')).toBeNull();
    }
  });

  it('shows the refusal of the trip\'s own read over the copy in the user\'s list', async () => {
    const w = tripWorld({ uid: 'me' });
    // Seeding the trip gives the user's list a copy, and the next line makes the trip's own read
    // fail. The refusal has to win, or the page would show a trip the store no longer lets this
    // user read.
    w.repo.seedTrip(tripOf());
    w.repo.streamFailures.set('t1', Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }));
    renderIn(w, <TripDetailScreen id="t1" />);
    expect(await screen.findByText('여행을(를) 아직 못 읽었습니다. 방금 만든 여행이면 잠깐 뒤에 됩니다.')).toBeTruthy();
    expect(screen.queryByTestId('trip-body')).toBeNull();
  });

  it('says the trip is gone, and offers home when there is no page below', async () => {
    const w = tripWorld({ uid: 'me' });
    // No trip has this id, so the read succeeds with null. That is a different page from a refusal
    // and offers no retry.
    renderIn(w, <TripDetailScreen id="nope" />);
    expect(await screen.findByText('여행을 찾을 수 없습니다')).toBeTruthy();
    expect(screen.getByTestId('page-home')).toBeTruthy();
    expect(screen.queryByTestId('page-back')).toBeNull();
  });

  it('shows the back button when pushed on a stack', async () => {
    const w = tripWorld({ uid: 'me' });
    // Set before rendering, because the page asks the router for a page below while it renders.
    w.router.hasPageBelow = true;
    open(w, tripOf());
    expect(await screen.findByTestId('page-back')).toBeTruthy();
  });

  // Ending the trip takes only the invite from the owner. An editor may change legs and nothing
  // else in the table, and a plain member gets none of the gated controls.
  it.each([
    // viewer, ended, invite, remove buttons, contacts edit, join requests, delete item, legs editable
    ['owner', false, true, true, true, true, true, true],
    ['owner', true, false, true, true, true, true, true],
    ['ed', false, false, false, false, false, false, true],
    ['mem', false, false, false, false, false, false, false],
  ])('gates for %s (ended %p)', async (uid, ended, invite, remove, contacts, requests, deleteItem, legs) => {
    const w = tripWorld({ uid });
    // The ended trip runs from day(-3) to day(-1), so its last day is over.
    const shown = ended ? tripOf({ start: day(-3), end: day(-1) }) : tripOf();
    // A request is stored for each viewer, so a missing section is due to the role and not to an
    // empty list. The leg seeded next does the same for the leg menu.
    w.repo.requests.set(shown.id, [new JoinRequest({ uid: 'asker', displayName: '지현' })]);
    open(w, shown, [legOn(0, ['속초', '강릉'])]);
    expect(await screen.findByText('같이 가는 사람 4명')).toBeTruthy();
    // Comparing presence with the expected flag checks both directions in one line: shown when
    // true, absent when false.
    expect(screen.queryByTestId('trip-invite') !== null).toBe(invite);
    expect(screen.queryByTestId('remove-mem') !== null).toBe(remove);
    // Whoever looks, the owner can't be removed, and nobody gets a remove button on their own row.
    expect(screen.queryByTestId('remove-owner')).toBeNull();
    expect(screen.queryByTestId(`remove-${uid}`)).toBeNull();
    expect(screen.queryByTestId('trip-contacts-edit') !== null).toBe(contacts);
    expect(screen.queryByTestId('join-requests') !== null).toBe(requests);
    expect(screen.queryByText('경로 추가') !== null).toBe(legs);
    expect(screen.queryByTestId('leg-menu-leg-0') !== null).toBe(legs);
    await openMenu();
    // Leaving is offered to all these viewers, the owner included. Waiting for it also makes sure
    // the sheet is open before the absence of the delete item is judged.
    expect(await screen.findByText('여행에서 나가기')).toBeTruthy();
    expect(screen.queryByText('여행 지우기') !== null).toBe(deleteItem);
  });

  it('names and tags the members by role, name and voice readiness', async () => {
    const w = tripWorld({ uid: 'owner' });
    open(w, tripOf({ voiceReady: ['ed'] }));
    // Looks the row up afresh on each call and limits the query to it, since words such as the
    // role tags can appear on several rows.
    const row = async (uid: string) => within(await screen.findByTestId(`member-${uid}`));
    // A blank stored name falls back to the role word as the title. The tag on the same row also
    // says '나' because the viewer is the owner; exact matching keeps the two texts apart.
    expect((await row('owner')).getByText('방장')).toBeTruthy();
    expect((await row('owner')).getByText('방장 · 나')).toBeTruthy();
    expect((await row('ed')).getByText('편집 가능')).toBeTruthy();
    expect((await row('ed')).getByText('통화 됨')).toBeTruthy();
    // 'mem' has no entry in memberNames, so the row shows the general text for a nameless member.
    expect((await row('mem')).getByText('이름 없는 멤버')).toBeTruthy();
    expect((await row('mem')).getByText('멤버')).toBeTruthy();
    expect((await row('mem')).getByText('통화 아직')).toBeTruthy();
    // Only 'ed' is in voiceReady, hence one of four.
    expect(screen.getByText('1/4명')).toBeTruthy();
    // Only my own row, while I am not ready, offers getting ready instead of a tag.
    expect((await row('owner')).getByText('통화 준비하기')).toBeTruthy();
    expect((await row('owner')).queryByText('통화 아직')).toBeNull();
    expect(screen.getAllByText('통화 준비하기')).toHaveLength(1);
    fireEvent.press((await row('owner')).getByText('통화 준비하기'));
    expect(await screen.findByTestId('voice-ready-sheet')).toBeTruthy();
  });

  it('tags my own row "통화 됨" without the button once I am ready', async () => {
    const w = tripWorld({ uid: 'me' });
    open(w, tripOf({ voiceReady: ['me'] }));
    const mine = within(await screen.findByTestId('member-me'));
    expect(mine.getByText('통화 됨')).toBeTruthy();
    expect(screen.queryByText('통화 준비하기')).toBeNull();
  });

  it('holds the group-voice row and the recordings row, which opens the trip\'s talk log', async () => {
    const w = tripWorld({ uid: 'me' });
    open(w, tripOf());
    expect(await screen.findByTestId('voice-ready-row')).toBeTruthy();
    const recordings = screen.getByTestId('trip-recordings');
    expect(within(recordings).getByText('녹음 파일')).toBeTruthy();
    expect(within(recordings).getByText('이 여행에서 녹음된 것 · 영상용 소리 만들기')).toBeTruthy();
    fireEvent.press(recordings);
    expect(await screen.findByTestId('trip-sound-screen')).toBeTruthy();
    // The back button is looked up inside the pushed screen, so the press closes that screen and
    // can't reach a control of the trip page beneath.
    fireEvent.press(within(screen.getByTestId('trip-sound-screen')).getByTestId('page-back'));
    await waitFor(() => expect(screen.queryByTestId('trip-sound-screen')).toBeNull());
  });

  // The box needs both conditions, an ended trip and at least one stored day. The third row has a
  // stored day but runs until tomorrow, so it must stay silent.
  it.each([
    // what, trip dates, days with a talk-log file on the phone, the box shown
    ['an ended trip with two stored days', -3, -1, [-3, -2], true],
    ['an ended trip with none', -3, -1, [], false],
    ['a running trip with stored days', -1, 1, [-1], false],
  ])('asks to tidy the leftover recordings for %s', async (_, from, to, stored, shown) => {
    const root = mkdtempSync(join(tmpdir(), 'calvanto-talklog-'));
    // Registered right after the folder is made, so it is removed even when a later expectation
    // throws.
    afterTest(() => rmSync(root, { recursive: true, force: true }));
    const files = new NodeFiles(root);
    // One file per stored day, named by trip id and day key. Offsets -3 and -2 make two files,
    // which the box reports as '2일치'.
    for (const n of stored) await files.writeText(`${indexFolder}/t1_${dayKey(day(n))}.jsonl`, '');
    const w = tripWorld({ uid: 'me', overrides: [override(recordingIndexStoreProvider, new RecordingIndexStore(files))] });
    open(w, tripOf({ start: day(from), end: day(to) }));
    expect(await screen.findByText('같이 가는 사람 4명')).toBeTruthy();
    if (!shown) {
      // The talk log's days are read from the phone's files; give them their turn.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(screen.queryByTestId('trip-cleanup-ask')).toBeNull();
      return;
    }
    const ask = within(await screen.findByTestId('trip-cleanup-ask'));
    expect(ask.getByText('이번 여행 녹음이 남아 있습니다')).toBeTruthy();
    expect(ask.getByText('2일치가 폰에 있습니다. 지금 정리할까요?')).toBeTruthy();
    fireEvent.press(ask.getByText('지금 정리'));
    // Going to the settings leaves the box in place, which is why the dismiss button can still be
    // pressed on the next line.
    expect(w.router.went).toEqual(['push /settings/recording']);
    fireEvent.press(ask.getByText('그냥 두기'));
    await waitFor(() => expect(screen.queryByTestId('trip-cleanup-ask')).toBeNull());
  });

  const fresh = () => new Date();
  // 181 s is just past the 180 s a riding entry counts for. Both helpers are functions, so the
  // time is taken when the test runs and not when the table is built.
  const stale = () => new Date(Date.now() - 181_000);
  // Only the first row blocks deleting: the entry belongs to someone else, says riding and is
  // recent. Each other row breaks exactly one of those conditions.
  it.each([
    ['another member rides now, though I have no live entry', [['mem', 'riding', fresh]], true],
    ['only my own entry says riding', [['owner', 'riding', fresh]], false],
    ['the other rider stopped writing 181 s ago', [['mem', 'riding', stale]], false],
    ['the other member rests', [['mem', 'rest', fresh]], false],
  ] as const)('deleting when %s', async (_, entries, refused) => {
    const w = tripWorld({ uid: 'owner' });
    w.repo.live.set(
      't1',
      entries.map(([uid, status, at]) => new MemberState({ uid, tripId: 't1', point: new GeoPoint(37, 128), status, at: at() })),
    );
    open(w, tripOf(), [legOn(0, ['속초', '강릉'])]);
    await openMenu();
    fireEvent.press(await screen.findByTestId('action-delete'));
    if (refused) {
      // The riders are checked before the question is put, so a refusal shows neither the dialog
      // nor a recorded deleteTrip call.
      expect(await screen.findByText('지금 1명이 달리고 있습니다 — 끝난 뒤에 지울 수 있습니다')).toBeTruthy();
      expect(screen.queryByText('여행을 지울까요')).toBeNull();
      expect(w.repo.callsOf('deleteTrip')).toEqual([]);
      return;
    }
    expect(await screen.findByText('여행을 지울까요')).toBeTruthy();
    // The warning carries the real counts, four members and one leg. A pattern is used because the
    // sentence goes on after the part checked here.
    expect(screen.getByText(/「동해 일주」을 지웁니다\. 멤버 4명의 화면에서도 사라집니다\. 경로 1개와/)).toBeTruthy();
    fireEvent.press(screen.getByText('지우기'));
    await waitFor(() => expect(w.router.went).toEqual(['go /']));
    // No wait is needed: the page goes home only after the deletion has resolved, so the call is
    // already recorded.
    expect(w.repo.callsOf('deleteTrip')).toHaveLength(1);
  });

  it('tells why deleting failed and stays', async () => {
    const w = tripWorld({ uid: 'owner' });
    // Only the write fails. The check and the dialog run as usual, and the error comes back as a
    // message while the router stays where it was.
    w.repo.failures.set('deleteTrip', new Error('unavailable'));
    open(w, tripOf());
    await openMenu();
    fireEvent.press(await screen.findByTestId('action-delete'));
    fireEvent.press(await screen.findByText('지우기'));
    expect(await screen.findByText('신호가 없어 여행을 지우지 못했습니다. 신호가 잡히면 다시 해 보세요.')).toBeTruthy();
    expect(w.router.went).toEqual([]);
  });

  it('removes a member through the membership operation, and shows a failure at the bottom', async () => {
    const w = tripWorld({ uid: 'owner' });
    open(w, tripOf());
    fireEvent.press(await screen.findByTestId('remove-mem'));
    expect(await screen.findByText('이름 없는 멤버 님을 내보낼까요')).toBeTruthy();
    fireEvent.press(screen.getByText('그대로 두기'));
    await waitFor(() => expect(screen.queryByText('이름 없는 멤버 님을 내보낼까요')).toBeNull());
    // Cancelling must leave no trace in the repository, so the whole call list is compared and not
    // just the removals.
    expect(w.repo.calls).toEqual([]);

    fireEvent.press(screen.getByTestId('remove-mem'));
    fireEvent.press(await screen.findByText('내보내기'));
    await waitFor(() => expect(screen.queryByTestId('member-mem')).toBeNull());
    expect(w.repo.callsOf('removeMember').map((c) => c.args)).toEqual([['t1', 'mem']]);
    // Removal has its own repository operation; rewriting the trip through updateTrip would be a
    // different path with different checks.
    expect(w.repo.callsOf('updateTrip')).toEqual([]);

    // Planted after the first removal went through, so the same page sees a success and then a
    // failure. 'ed' must still be listed afterwards.
    w.repo.failures.set('removeMember', new Error('permission-denied'));
    fireEvent.press(screen.getByTestId('remove-ed'));
    fireEvent.press(await screen.findByText('내보내기'));
    expect(await screen.findByText('내보내지 못했습니다 — 권한이 없습니다.')).toBeTruthy();
    expect(screen.getByTestId('member-ed')).toBeTruthy();
  });

  it('opens a long leg of today in pieces, one "다음 구간" at a time', async () => {
    const w = tripWorld({ uid: 'me' });
    const names = Array.from({ length: 12 }, (_, i) => `곳${i + 1}`);
    open(w, tripOf(), [legOn(0, names, { distanceM: 212_400 })]);
    const today = await screen.findByTestId('trip-today');
    // 212,400 m reads as 212 km, and the stop count takes in both ends, so twelve names give 12.
    expect(within(today).getByText('212 km · 경유지 12 · 예상 6:15')).toBeTruthy();
    fireEvent.press(within(today).getByText('구글맵으로 열기'));
    expect(await screen.findByText('경유지가 많아 2개로 나눠 엽니다')).toBeTruthy();
    expect(w.launcher.opened).toHaveLength(1);
    // The percent codes are the URL form of '곳'. The slash after the 1 keeps 곳10, 곳11 and 곳12 from
    // matching, so this really is the first stop.
    expect(w.launcher.opened[0]).toContain('/%EA%B3%B31/');
    fireEvent.press(screen.getByText('다음 구간'));
    await waitFor(() => expect(w.launcher.opened).toHaveLength(2));
    expect(w.launcher.opened[1]).toContain('/%EA%B3%B312/');
    // With the second of two links opened nothing is left, so the prompt closes by itself.
    await waitFor(() => expect(screen.queryByText('경유지가 많아 2개로 나눠 엽니다')).toBeNull());
  });

  it('tells when Google Maps cannot be opened', async () => {
    const w = tripWorld({ uid: 'me' });
    w.launcher.answer = false;
    // Two stops pass the page's minimum, so the message must come from the launcher's answer and
    // not from the too-few-stops check.
    open(w, tripOf(), [legOn(0, ['속초', '강릉'])]);
    fireEvent.press(await screen.findByText('구글맵으로 열기'));
    expect(await screen.findByText('구글맵을 열지 못했습니다')).toBeTruthy();
  });

  it.each([
    ['a later leg whose first stop has a name', [legOn(2, ['정선', '영월'])], '정선에서 하루 쉽니다', '정선-영월'],
    ['no later leg', [] as Leg[], '오늘은 이동이 없습니다', null],
  ])('on a rest day with %s', async (_, legs, line, tomorrow) => {
    const w = tripWorld({ uid: 'me' });
    // The trip began yesterday, so today is day 1 and has no leg. The day 0 leg is past and must
    // not be offered; the day 2 leg is the next one.
    open(w, tripOf({ start: day(-1), end: day(2) }), [legOn(0, ['서울', '속초']), ...legs]);
    const rest = await screen.findByTestId('trip-rest-day');
    expect(within(rest).getByText(line)).toBeTruthy();
    expect(within(rest).queryByText('내일') !== null).toBe(tomorrow !== null);
    if (tomorrow) expect(within(rest).getByText(tomorrow)).toBeTruthy();
  });

  it('counts days with a leg as done in full and clears the live entries once the trip has ended', async () => {
    const ownerWorld = tripWorld({ uid: 'owner' });
    // Two past days with a leg on each give '2/2일'. This trip and the one below have their own ids
    // because ended trips are cleared once per trip in a run, and a shared id could swallow the
    // second clearing.
    const ended = tripOf({ id: 'gone-1', start: day(-2), end: day(-1) });
    // legOn builds legs for 't1', so copies are made under this trip's id.
    open(ownerWorld, ended, [
      new Leg({ ...legOn(0, ['a', 'b']), tripId: 'gone-1' }),
      new Leg({ ...legOn(1, ['b', 'c']), tripId: 'gone-1' }),
    ]);
    expect(await screen.findByText('여행이 끝났습니다')).toBeTruthy();
    expect(screen.getByText('일행 위치는 여행이 끝나면 지워집니다.')).toBeTruthy();
    expect(within(screen.getByTestId('count-경로가 있는 날')).getByTestId('count-done').props.children).toBe('2/2일');
    // The owner's visit deletes the live data of the whole trip. The member's visit further down
    // clears only that member's entry.
    await waitFor(() => expect(ownerWorld.repo.callsOf('deleteLive').map((c) => c.args)).toEqual([['gone-1']]));
    // The first page has to go before the second world is rendered, or the queries below could
    // match its texts.
    screen.unmount();

    const memberWorld = tripWorld({ uid: 'mem' });
    open(memberWorld, tripOf({ id: 'gone-2', start: day(-2), end: day(-1) }));
    await screen.findByText('여행이 끝났습니다');
    await waitFor(() => expect(memberWorld.repo.callsOf('clearMyLiveEntry').map((c) => c.args)).toEqual([['gone-2', 'mem']]));
    expect(memberWorld.repo.callsOf('deleteLive')).toEqual([]);
  });
});

describe('legLine', () => {
  // Without a distance both the length and the time are left out. Length is rounded to whole
  // kilometres, so 400 m reads 0 km and 1500 m reads 2 km, while both give a time of 0:15.
  it.each([
    [null, '경유지 2'],
    [400, '0 km · 경유지 2 · 예상 0:15'],
    [1500, '2 km · 경유지 2 · 예상 0:15'],
  ])('for %p m reads %p', (distanceM, line) => {
    expect(legLine(legOn(0, ['a', 'b'], { distanceM }))).toBe(line);
  });

});
