/*
 * Checks the safety tab from the outside: help requests, the band for others in trouble, the alert
 * list and the numbers to call. Each test passes a small Setup to open, which renders SafetyHome
 * over a store of fixed values and returns arrays that record what was written or dialled. The
 * publisher is a real one over a fake repository, so a pressed help button runs through its code
 * before a status lands in writes. Time is faked throughout, which lets the sending timeout be
 * stepped over at once.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { currentUidProvider } from '@/core/auth/auth_providers';
import { FakeGeocoder } from '@/core/location/testing/fake_geocoder';
import { deviceGeocoderProvider } from '@/core/location/device_geocoder_provider';
import { FakeLocationService } from '@/core/location/testing/fake_location_service';
import { FakeLinkLauncher } from '@/core/platform/testing/fake_link_launcher';
import { linkLauncherProvider } from '@/core/platform/platform_providers';
import { createAppStore, override } from '@/core/state/app_store';
import { dataValue, errorValue, loadingValue, type AsyncValue } from '@/core/state/async_value';
import { closeAllOverlays } from '@/core/widgets/overlay_stack';
import { hideSnack } from '@/core/widgets/snack_host';
import { MemberStatePublisher } from '@/features/trip/public';
import { Fresh } from '@/features/trip/domain/fresh';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { MemberState } from '@/features/trip/domain/member_state';
import type { MemberStatus } from '@/features/trip/domain/member_status';
import { Trip } from '@/features/trip/domain/trip';
import { TripContact } from '@/features/trip/domain/trip_contact';
import type { TripRepository } from '@/features/trip/domain/trip_repository';
import { tripDayProvider } from '@/features/trip/trip_follow_providers';
import {
  helpingProvider,
  legsProvider,
  liveMembersProvider,
  memberStatePublisherProvider,
  myPointProvider,
  tripProvider,
  tripRepositoryProvider,
} from '@/features/trip/trip_providers';

import { activeTripIdProvider, myFixProvider, tripAlertsProvider } from '../alert_providers';
import { RoadAlert } from '../domain/road_alert';
import { SafetyTestWorld } from '../testing/safety_test_world';

import { SafetyHome } from './safety_home';

// Jest moves this call above the imports, so SafetyHome already receives the fake map when it
// loads. The factory requires the fake itself because imported names are not available to it at
// that point.
jest.mock('./alert_map', () => jest.requireActual('../testing/fake_alert_map'));

/**
 * This point gives Korea and its numbers; the one below gives no country in the table, which the
 * last test relies on.
 */
const busan = new GeoPoint(35.18, 129.07);
const paris = new GeoPoint(48.85, 2.35);
/**
 * Built in local time, so at(7) reads 09:07 on screen in whatever zone the tests run. Month 4 is
 * May, since months count from zero.
 */
const at = (minute: number) => new Date(2026, 4, 1, 9, minute);

/**
 * The first contact can be dialled and the second is too short, which covers both states of a
 * contact row. The member names are the ones the help band prints.
 */
const theTrip = new Trip({
  id: 't1',
  title: '남해 하루',
  start: new Date(2099, 0, 1),
  end: new Date(2099, 0, 1),
  ownerId: 'me',
  memberIds: ['me', 'u1', 'u2'],
  memberNames: { me: '나', u1: '하나', u2: '둘' },
  contacts: [new TripContact('숙소', '055-123-4567', '체크인 3시'), new TripContact('짧음', '1-2')],
});
/**
 * The place is the same for all, so members differ just in who they are, their status and the
 * minute it was set.
 */
const member = (uid: string, status: MemberStatus, minute: number) =>
  new MemberState({ uid, tripId: 't1', point: busan, status, at: at(minute) });
/**
 * One number sets the id, the minute and the note: alertOf(7) was reported at 09:07 and reads 7번.
 */
const alertOf = (i: number, corrected = false) =>
  new RoadAlert({ id: String(i), preset: 'police', lat: 35, lng: 129, at: at(i), by: 'u1', source: 'note', note: `${i}번`, wasCorrected: corrected });

interface Setup {
  /**
   * Undefined and null differ: left out means t1, null means no trip is active.
   */
  tripId?: string | null;
  members?: MemberState[];
  helping?: string[];
  alerts?: AsyncValue<readonly RoadAlert[]>;
  /**
   * Left out means the default point in Korea; null leaves the live position loading, and since
   * the device fix is null too, the rider's place is unknown.
   */
  point?: GeoPoint | null;
  /** The store answers the rider's own writes only when told. */
  holdWrites?: boolean;
}

function open(s: Setup = {}) {
  const writes: MemberStatus[] = [];
  // Holds one resolver per withheld write, so a test can let the answers arrive at a moment of its
  // choosing.
  const settle: (() => void)[] = [];
  const helpingCalls: [string, string, boolean][] = [];
  const repository = {
    // The status is recorded before the promise settles, so writes lists what was attempted and
    // not what the store confirmed.
    updateMyState: (state: MemberState) => {
      writes.push(state.status);
      return s.holdWrites ? new Promise<void>((r) => settle.push(r)) : Promise.resolve();
    },
    setHelping: async (tripId: string, uid: string, going: boolean) => void helpingCalls.push([tripId, uid, going]),
  } as unknown as TripRepository;
  const publisher = new MemberStatePublisher(repository, new FakeLocationService());
  const launcher = new FakeLinkLauncher();
  // A plain ?? would turn an explicit null back into t1, so undefined is tested on its own.
  const tripId = s.tripId === undefined ? 't1' : s.tripId;
  const store = createAppStore([
    override(activeTripIdProvider, tripId),
    override(currentUidProvider, dataValue<string | null>('me')),
    override(tripProvider('t1'), dataValue(new Fresh<Trip | null>(theTrip, false, false))),
    override(liveMembersProvider('t1'), dataValue(new Fresh<readonly MemberState[]>(s.members ?? [], false, false))),
    override(helpingProvider('t1'), dataValue<ReadonlySet<string>>(new Set(s.helping ?? []))),
    override(tripAlertsProvider('t1'), s.alerts ?? dataValue<readonly RoadAlert[]>([])),
    override(legsProvider('t1'), dataValue(new Fresh([], false, false))),
    override(tripDayProvider('t1'), null),
    override(tripRepositoryProvider, repository),
    override(memberStatePublisherProvider, publisher),
    override(myPointProvider, s.point === null ? loadingValue : dataValue(s.point ?? busan)),
    override(myFixProvider, dataValue(null)),
    override(linkLauncherProvider, launcher),
    override(deviceGeocoderProvider, new FakeGeocoder()),
  ]);
  render(
    <SafetyTestWorld store={store}>
      <SafetyHome />
    </SafetyTestWorld>,
  );
  return { writes, settle, helpingCalls, launcher };
}

const flush = () => act(async () => {});
/**
 * Looks the row up afresh on each call, so it sees the latest render. It throws when the row is
 * gone, which is why absence is checked with queryByTestId instead.
 */
const stateRow = () => within(screen.getByTestId('help-state'));

// The fake clock is in place before anything renders, so timers started by the screen belong to
// it.
beforeEach(() => jest.useFakeTimers());
// Snack and overlays are closed while the fake clock is still installed; real timers come back
// last, so a timer cleared here is cleared on the clock that made it.
afterEach(() => {
  act(() => {
    hideSnack();
    closeAllOverlays();
  });
  jest.useRealTimers();
});

describe('help requests on the safety tab', () => {
  // Solving a request is a second write: the status goes from trouble back to riding. Once the
  // request has been sent, the cancel button gives way to the one that announces it as solved.
  it('says sent only once the store has it, and resolved after that', async () => {
    const { writes } = open();
    await flush();
    fireEvent.press(screen.getByTestId('help-fallen'));
    await flush();
    expect(writes).toEqual(['trouble']);
    expect(stateRow().getByText('보냈습니다 — 아직 아무도 못 봤습니다')).toBeTruthy();
    expect(stateRow().getByText('35.1800, 129.0700')).toBeTruthy();
    expect(stateRow().queryByText('요청 취소')).toBeNull();
    expect(screen.getByTestId('help-fallen').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(stateRow().getByText('해결 알리기'));
    await flush();
    expect(writes).toEqual(['trouble', 'riding']);
    expect(stateRow().getByText('해결됨으로 알렸습니다')).toBeTruthy();
    expect(screen.getByTestId('help-fallen').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('waits 4 s, then says not sent; a cancel wins over the late answer', async () => {
    const { writes, settle } = open({ holdWrites: true });
    await flush();
    fireEvent.press(screen.getByTestId('help-fuel'));
    await flush();
    expect(stateRow().getByText('보내는 중…')).toBeTruthy();
    expect(stateRow().getByText('아직 일행은 모릅니다. 가까이 보이는 사람이 있으면 손을 흔드는 쪽이 빠릅니다.')).toBeTruthy();
    // The write is still withheld, so reaching 4000 ms is what changes the text. After that the
    // row offers both cancelling and announcing it as solved.
    await act(async () => void jest.advanceTimersByTime(4000));
    expect(stateRow().getByText('아직 못 보냈습니다 — 신호가 오면 다시 보냅니다')).toBeTruthy();
    expect(stateRow().getByText('해결 알리기')).toBeTruthy();
    fireEvent.press(stateRow().getByText('요청 취소'));
    await flush();
    expect(screen.queryByTestId('help-state')).toBeNull();
    // The cancel writes riding at once, although the trouble write has not been answered yet.
    expect(writes).toEqual(['trouble', 'riding']);
    // Both withheld writes now succeed late. The row must stay away, or a request already called
    // off would show up again as sent.
    await act(async () => settle.forEach((s) => s()));
    expect(screen.queryByTestId('help-state')).toBeNull();
  });

  // With no place to attach, nothing is written at all. The headline is the same as after a
  // timeout, and a second line gives the reason.
  it('without a position says the request did not go', async () => {
    const { writes } = open({ point: null });
    await flush();
    fireEvent.press(screen.getByTestId('help-lost'));
    await flush();
    expect(writes).toEqual([]);
    expect(stateRow().getByText('아직 못 보냈습니다 — 신호가 오면 다시 보냅니다')).toBeTruthy();
    expect(stateRow().getByText('지금 자리를 몰라 도움 요청을 보내지 못했습니다')).toBeTruthy();
  });

  // The stop signal shares the trouble status with the help buttons but answers through a message
  // with an undo. Undoing writes riding and leaves no help row behind.
  it('sends the stop signal as trouble and keeps "먼저 가세요" off', async () => {
    const { writes } = open();
    await flush();
    expect(screen.getByTestId('signal-goAhead').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('「먼저 가세요」는 아직 일행에게 전해지지 않습니다')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signal-stopAll'));
    await flush();
    expect(writes).toEqual(['trouble']);
    expect(screen.getByText('「다 세워 주세요」 보냈습니다')).toBeTruthy();
    fireEvent.press(screen.getByText('되돌리기'));
    await flush();
    expect(writes).toEqual(['trouble', 'riding']);
    expect(screen.queryByTestId('help-state')).toBeNull();
  });
});

describe('the help band', () => {
  // Title and line are both null where no band may appear. My own trouble does not raise it, and
  // of two others the earlier wins: u2 at minute 3 comes before u1 at minute 5, though listed
  // second.
  it.each<[string, Setup, string | null, string | null]>([
    ['nobody else in trouble', { members: [member('me', 'trouble', 1), member('u1', 'riding', 2)] }, null, null],
    ['the earlier of two', { members: [member('u1', 'trouble', 5), member('u2', 'trouble', 3)] }, '둘 · 도움이 필요합니다', '아직 아무도 안 갔습니다'],
    ['me going', { members: [member('u1', 'trouble', 5)], helping: ['me'] }, '하나 · 도움이 필요합니다', '1명이 가는 중'],
  ])('%s', async (_, setup, title, line) => {
    open(setup);
    await flush();
    if (title === null) {
      expect(screen.queryByTestId('help-band')).toBeNull();
      // The absence check is complete here; going on would look inside a band that does not exist.
      return;
    }
    const band = within(screen.getByTestId('help-band'));
    expect(band.getByText(title)).toBeTruthy();
    expect(band.getByText(line!)).toBeTruthy();
  });

  // Renders the tab three times, each with its own recorder, and unmounts in between so that a
  // query finds just one tree.
  it('offers to go, takes it back, and clears my mark once nobody needs help', async () => {
    const asked = open({ members: [member('u1', 'trouble', 5)] });
    await flush();
    fireEvent.press(screen.getByText('내가 갈게요'));
    await flush();
    expect(asked.helpingCalls).toEqual([['t1', 'me', true]]);
    screen.unmount();
    // Already being among the helpers changes the button to the one that takes the offer back, and
    // pressing it sends false.
    const going = open({ members: [member('u1', 'trouble', 5)], helping: ['me'] });
    fireEvent.press(screen.getByText('그만 갑니다'));
    await flush();
    expect(going.helpingCalls).toEqual([['t1', 'me', false]]);
    screen.unmount();
    // Nothing is pressed here: the mark is cleared by rendering with nobody in trouble. Only my
    // own goes, and u2 stays marked, since each rider clears their own.
    const over = open({ members: [member('u1', 'riding', 5)], helping: ['me', 'u2'] });
    await flush();
    expect(over.helpingCalls).toEqual([['t1', 'me', false]]);
  });
});

describe('alerts, contacts and numbers', () => {
  // Each row brings its own check, which runs against the screen after the list has been rendered
  // in that state.
  it.each<[string, AsyncValue<readonly RoadAlert[]>, (q: typeof screen) => void]>([
    ['loading', loadingValue, (q) => expect(q.getByTestId('alerts-loading')).toBeTruthy()],
    ['failed', errorValue(new Error('boom')), (q) => expect(q.getByText('주의사항을(를) 읽지 못했습니다.')).toBeTruthy()],
    ['empty', dataValue([]), (q) => expect(q.getByText('아직 제보가 없습니다 — 좋은 뜻입니다')).toBeTruthy()],
    [
      'seven alerts',
      dataValue([alertOf(7, true), alertOf(6), alertOf(5), alertOf(4), alertOf(3), alertOf(2), alertOf(1)]),
      (q) => {
        // Seven alerts go in and five rows come out, so 7 to 3 are shown and 2 is cut off. The
        // input is already newest first, so this does not test sorting. Only the corrected alert
        // carries the extra words after its time.
        expect(q.getAllByTestId('alert-row')).toHaveLength(5);
        expect(q.getByText('단속 · 7번')).toBeTruthy();
        expect(q.getByText('09:07 · 자리 고침')).toBeTruthy();
        expect(q.getByText('09:06')).toBeTruthy();
        expect(q.queryByText('단속 · 2번')).toBeNull();
      },
    ],
  ])('lists the trip’s alerts: %s', async (_, alerts, check) => {
    open({ alerts });
    await flush();
    check(screen);
    // The empty text may appear just when the list was read and holds nothing; while loading or
    // after a failure it would wrongly suggest a clear road.
    expect(screen.queryByText('아직 제보가 없습니다 — 좋은 뜻입니다') !== null).toBe(alerts.state === 'data' && alerts.value.length === 0);
  });

  it('dials trip contacts that can be dialled and the first two numbers of the country', async () => {
    const { launcher } = open();
    await flush();
    const contacts = screen.getAllByTestId('trip-contact');
    expect(contacts.map((c) => c.props.accessibilityState)).toEqual([{ disabled: false }, { disabled: true }]);
    expect(screen.getByText('055-123-4567 · 체크인 3시')).toBeTruthy();
    fireEvent.press(contacts[0]!);
    fireEvent.press(contacts[1]!);
    expect(screen.getByText('한국에서 부를 곳 — 앱을 안 거칩니다')).toBeTruthy();
    expect(screen.getByText('112')).toBeTruthy();
    // The tab shows the first two Korean numbers, and this one is left to the full emergency
    // screen.
    expect(screen.queryByText('1588-2504')).toBeNull();
    fireEvent.press(screen.getByText('119'));
    await flush();
    // Both contacts were pressed, but the short one adds nothing, so the list goes straight from
    // the lodging to 119. The hyphens are removed before dialling.
    expect(launcher.opened).toEqual(['tel:0551234567', 'tel:119']);
  });

  // With no trip, the parts that belong to one disappear, while the section of numbers stays. Its
  // heading names no country, and its prompt leads to the emergency screen, where one can be
  // picked.
  it('without a trip or a country asks for the country and offers no alerts', async () => {
    open({ tripId: null, point: paris });
    await flush();
    expect(screen.getByText('여행에 들어가면 주의사항을 남길 수 있습니다.')).toBeTruthy();
    expect(screen.queryByText('주의사항 남기기')).toBeNull();
    expect(screen.queryByTestId('trip-contact')).toBeNull();
    expect(screen.queryByTestId('help-band')).toBeNull();
    expect(screen.getByText('부를 곳 — 앱을 안 거칩니다')).toBeTruthy();
    fireEvent.press(screen.getByText('나라를 골라 주세요'));
    await flush();
    expect(screen.getByTestId('emergency-screen')).toBeTruthy();
  });
});
