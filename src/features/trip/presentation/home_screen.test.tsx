/*
 * Renders the home screen over a test world and checks which trip lands on today's card, how the
 * rest are ordered and where each press leads. Trips are placed by day offsets from a fixed clock,
 * while waiting requests are dated by the real one. Navigation is judged by the paths collected in
 * `w.router.went`. The wait text and the page of past trips are then tested by themselves, with
 * their input passed in directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { addCalendarDays, startOfLocalDay } from '@/core/time/calendar_day';
import { lookupL } from '@/l10n/app_localizations';

import { Leg } from '../domain/leg';
import { PendingJoin } from '../domain/pending_join';
import { Trip } from '../domain/trip';
import { TripRow } from '../domain/trip_list';
import { stop } from '../testing/trip_fixtures';
import { pendingJoinStoreProvider } from '../trip_providers';
import { renderIn, tripWorld, type TripWorld } from '../testing/trip_test_world';

import { HomeScreen, pendingWaitText } from './home_screen';
import { PastTripsScreen } from './past_trips_screen';

/**
 * Months count from zero in `Date`, so this is 7 June 2026.
 */
const now = new Date(2026, 5, 7, 10, 0);
/**
 * Offsets are whole calendar days from midnight of that day: 1 is 8 June, -1 is 6 June.
 */
const day = (offset: number) => addCalendarDays(startOfLocalDay(now), offset);

/**
 * Both ends are included, so `tripOn('t', 0, 0)` is a trip of today alone. `extra` is spread last
 * and can replace any default.
 */
function tripOn(id: string, from: number, to: number, extra: Partial<ConstructorParameters<typeof Trip>[0]> = {}): Trip {
  return new Trip({ id, title: `여행 ${id}`, start: day(from), end: day(to), ownerId: 'me', memberIds: ['me'], ...extra });
}

/**
 * The first name becomes the origin, the last the destination and those between are vias; a single
 * name would be an origin, since that test comes first.
 */
function legOf(tripId: string, dayIndex: number, names: string[], distanceM: number | null = null): Leg {
  return new Leg({
    id: `${tripId}-leg-${dayIndex}`,
    tripId,
    dayIndex,
    title: `${tripId} 구간`,
    distanceM,
    stops: names.map((n, i) => stop(n, i === 0 ? 'origin' : i === names.length - 1 ? 'destination' : 'via')),
  });
}

function world(): TripWorld {
  return tripWorld({ now });
}

/** The texts of the list, top to bottom, from the given ones. */
function orderOf(texts: string[]): string[] {
  // Keeps nodes whose children are one plain string, in the order of the tree; text put together
  // from several children is left out.
  const shown = screen
    .getAllByText(/.+/)
    .map((n) => n.props.children)
    .filter((c): c is string => typeof c === 'string');
  // A text that is not on the screen drops out, so comparing with the full list catches a missing
  // entry as well as a wrong order. `indexOf` finds the first match, so the texts given must be
  // unique on the screen.
  return texts.filter((t) => shown.includes(t)).sort((a, b) => shown.indexOf(a) - shown.indexOf(b));
}

describe('HomeScreen', () => {
  it('shows the introduction without the code action or the floating button until a trip exists', async () => {
    const w = world();
    renderIn(w, <HomeScreen />);
    expect(await screen.findByText('여행이 하나 있어야 시작됩니다')).toBeTruthy();
    expect(screen.getByText('여행은 날짜와 일행을 묶는 자리입니다.')).toBeTruthy();
    expect(screen.getByText('일행이 어디쯤인지 보입니다 — 누가 앞서고 누가 처졌는지')).toBeTruthy();
    expect(screen.queryByTestId('home-create-trip')).toBeNull();
    expect(screen.queryByText('코드로 들어가기')).toBeNull();
    fireEvent.press(screen.getByText('초대 코드로 들어가기'));
    expect(w.router.went).toEqual(['push /join']);

    // Seeded after the render, so the screen has to leave the introduction by following the list.
    // A trip a month away is enough for that.
    act(() => w.repo.seedTrip(tripOn('far', 30, 31)));
    expect(await screen.findByTestId('home-create-trip')).toBeTruthy();
    fireEvent.press(screen.getByText('코드로 들어가기'));
    expect(w.router.went).toEqual(['push /join', 'push /join']);
  });

  it('keeps the requests still waiting under the introduction while the rider has no trip', async () => {
    const w = world();
    // Dated from the real clock, not `now`, because the waiting time shown is measured against it;
    // five minutes back reads "5분째".
    await w.store.get(pendingJoinStoreProvider).add(new PendingJoin('asked', '동해 일주', '6/9', '6/10', new Date(Date.now() - 5 * 60_000)));
    renderIn(w, <HomeScreen />);
    const intro = await screen.findByTestId('home-empty');
    const requested = await within(intro).findByTestId('home-requested');
    expect(within(requested).getByText('신청한 여행')).toBeTruthy();
    expect(within(requested).getByText('동해 일주')).toBeTruthy();
    expect(within(requested).getByText('5분째 기다리는 중 · 방장이 수락하면 열립니다')).toBeTruthy();
    expect(within(intro).getByText('초대 코드로 들어가기')).toBeTruthy();
    expect(screen.queryByTestId('home-create-trip')).toBeNull();

    // Once the trip arrives the request is gone and the trip is an ordinary row.
    act(() => w.repo.seedTrip(tripOn('asked', 2, 3, { title: '동해 일주' })));
    expect(await screen.findByTestId('trip-row-asked')).toBeTruthy();
    // Waited for separately, since the request may disappear a moment after the row arrives.
    await waitFor(() => expect(screen.queryByTestId('home-requested')).toBeNull());
  });

  it('puts the trip with a leg today on the card, the other open trips, upcoming, requested and past in that order', async () => {
    const w = world();
    // Starts a day before 'legged', so the start date would favour this one; the leg of today is
    // what gives the other trip the card.
    w.repo.seedTrip(tripOn('open', -1, 2));
    // The line names the two ends and drops the via, and 212,400 m reads 212 km.
    w.repo.seedTrip(tripOn('legged', 0, 1), [legOf('legged', 0, ['서울', '춘천', '속초'], 212_400)]);
    // The upcoming trips are seeded as 3, 1 and 2 days ahead, so the expected order can come only
    // from sorting.
    w.repo.seedTrip(tripOn('in3', 3, 4));
    w.repo.seedTrip(tripOn('tomorrow', 1, 1));
    w.repo.seedTrip(tripOn('in2', 2, 2));
    w.repo.seedTrip(tripOn('done', -3, -1));
    await w.store.get(pendingJoinStoreProvider).add(
      new PendingJoin('asked', '', '6/9', '6/10', new Date(Date.now() - 30 * 60_000)),
    );
    renderIn(w, <HomeScreen />);
    const card = await screen.findByTestId('home-today-card');
    expect(within(card).getByText('여행 legged')).toBeTruthy();
    expect(within(card).getByText('오늘 · 1일차')).toBeTruthy();
    expect(within(card).getByText('서울 → 속초 · 212 km')).toBeTruthy();
    expect(await screen.findByText('이름 없는 여행')).toBeTruthy();
    expect(screen.getByText('30분째 기다리는 중 · 방장이 수락하면 열립니다')).toBeTruthy();
    expect(
      orderOf(['오늘 함께 열려 있음', '여행 open', '다음', '여행 tomorrow', '여행 in2', '여행 in3', '신청한 여행', '지난 여행 1개']),
    ).toEqual(['오늘 함께 열려 있음', '여행 open', '다음', '여행 tomorrow', '여행 in2', '여행 in3', '신청한 여행', '지난 여행 1개']);
    expect(within(screen.getByTestId('trip-row-tomorrow')).getByText('내일')).toBeTruthy();
    expect(within(screen.getByTestId('trip-row-in2')).getByText('모레')).toBeTruthy();
    expect(within(screen.getByTestId('trip-row-in3')).getByText('3일 뒤')).toBeTruthy();
    expect(screen.getByTestId('home-bottom-quick-ride')).toBeTruthy();
    expect(screen.queryByTestId('home-no-today-card')).toBeNull();

    fireEvent.press(screen.getByText('들어가기'));
    fireEvent.press(screen.getByTestId('trip-row-open'));
    expect(w.router.went).toEqual(['push /trips/legged', 'push /trips/open']);
  });

  // Each row gives the case, the trips that have a leg today and the trip expected on the card. A
  // leg today decides when one trip has it; otherwise the earlier start does.
  it.each([
    ['both without a leg today', [] as string[], 'early'],
    ['both with a leg today', ['early', 'late'], 'early'],
    ['only the later one with a leg', ['late'], 'late'],
  ])('picks the card among two open trips: %s', async (_, withLeg, expected) => {
    const w = world();
    // The later trip is seeded first, so seeding order cannot be what puts 'early' on the card.
    const trips = [tripOn('late', 0, 2), tripOn('early', -2, 2)];
    for (const t of trips) {
      // Today's index within each trip: 'late' starts today, so 0; 'early' started two days ago,
      // so 2.
      const index = t.id === 'late' ? 0 : 2;
      w.repo.seedTrip(t, withLeg.includes(t.id) ? [legOf(t.id, index, ['가', '나'])] : []);
    }
    renderIn(w, <HomeScreen />);
    const card = await screen.findByTestId('home-today-card');
    // The card may change once the legs are in, so the expected title is waited for instead of
    // read at once.
    await waitFor(() => expect(within(card).getByText(`여행 ${expected}`)).toBeTruthy());
    const line = within(card).getByTestId('home-today-line').props.children as string;
    // These legs have no distance, so the line ends after the names.
    expect(line).toBe(withLeg.includes(expected) ? '가 → 나' : '오늘은 이동 없음');
  });

  it('puts the quick ride inside the no-trip-today card when nothing is open today', async () => {
    const w = world();
    // One upcoming trip keeps the introduction away while leaving today empty.
    w.repo.seedTrip(tripOn('tomorrow', 1, 2));
    renderIn(w, <HomeScreen />);
    const card = await screen.findByTestId('home-no-today-card');
    expect(within(card).getByText('오늘은 잡힌 여행이 없습니다')).toBeTruthy();
    expect(within(card).getByText('지금 바로 달릴 거면 하나 만들어 드립니다')).toBeTruthy();
    expect(within(card).getByText('오늘 같이 타기')).toBeTruthy();
    expect(screen.queryByTestId('home-bottom-quick-ride')).toBeNull();
  });

  it('opens the quick ride made from the no-trip-today card, which the new trip replaces', async () => {
    // The quick ride dates its trip by the device clock.
    const w = tripWorld();
    // Five days after the real today, since this world has no fixed clock; the trip must not be
    // open yet, or the card with the button would not appear.
    const later = addCalendarDays(startOfLocalDay(new Date()), 5);
    w.repo.seedTrip(new Trip({ id: 'later', title: '나중', start: later, end: later, ownerId: 'me', memberIds: ['me'] }));
    // A remembered name for the rider 'me'; the press below then makes the ride with no step in
    // between.
    w.prefs.items.set('my_name.me', '모래곰');
    renderIn(w, <HomeScreen />);
    fireEvent.press(within(await screen.findByTestId('home-no-today-card')).getByText('오늘 같이 타기'));
    expect(await screen.findByTestId('home-today-card')).toBeTruthy();
    await waitFor(() => expect(w.router.went).toEqual(['push /trips/new-1']));
  });

  it('shows the failed list with a retry that reads it again', async () => {
    const w = world();
    w.repo.streamFailures.set('*', Object.assign(new Error('offline'), { code: 'unavailable' }));
    renderIn(w, <HomeScreen />);
    expect(await screen.findByText('신호가 없어 여행 목록을(를) 못 읽었습니다.')).toBeTruthy();
    // Lifted before the retry is pressed, so the second reading succeeds and the trip of today
    // reaches the card.
    w.repo.streamFailures.delete('*');
    act(() => w.repo.seedTrip(tripOn('t', 0, 0)));
    fireEvent.press(screen.getByText('다시'));
    expect(await screen.findByTestId('home-today-card')).toBeTruthy();
  });

  it('opens the past trips and then the trip tapped there', async () => {
    const w = world();
    w.repo.seedTrip(tripOn('old', -10, -9));
    renderIn(w, <HomeScreen />);
    fireEvent.press(await screen.findByText('지난 여행 1개'));
    fireEvent.press(await screen.findByTestId('past-row-old'));
    await waitFor(() => expect(w.router.went).toEqual(['push /trips/old']));
    // Tapping a past trip also closes the page it was tapped on, so the trip does not open with
    // that page left over it.
    expect(screen.queryByTestId('past-trips-screen')).toBeNull();
  });
});

describe('pendingWaitText', () => {
  const l = lookupL('ko');
  const base = new Date(2026, 5, 7, 12, 0);
  // Values at the edges of the units: under a minute reads as just now, 23 h 59 min is rounded
  // down to 23 hours, and exactly 24 h turns into one day.
  it.each([
    [30_000, '방금 신청했습니다'],
    [59 * 60_000, '59분째 기다리는 중'],
    [(23 * 60 + 59) * 60_000, '23시간째 기다리는 중'],
    [24 * 3_600_000, '1일째 기다리는 중'],
  ])('after %p ms reads %p', (ms, text) => {
    expect(pendingWaitText(l, new Date(base.getTime() - ms), base)).toBe(text);
  });
});

describe('PastTripsScreen', () => {
  // Built directly as past rows, so no clock takes part. The 2025 trip has one member besides 'me'
  // and the 2024 trip has none, which is why the companion count is absent from the 2024 heading.
  const rows = [
    new TripRow(new Trip({ id: 'a', title: 'Jeju Loop', start: new Date(2025, 8, 1), end: new Date(2025, 8, 2), ownerId: 'me', memberIds: ['me', 'kim'] }), 'past'),
    new TripRow(new Trip({ id: 'b', title: '혼자 동해', start: new Date(2024, 3, 1), end: new Date(2024, 3, 1), ownerId: 'me', memberIds: ['me'] }), 'past'),
  ];

  it('groups by year with the companions of each year and finds by title in any case', async () => {
    const w = tripWorld();
    const close = jest.fn();
    renderIn(w, <PastTripsScreen rows={rows} close={close} />);
    expect(await screen.findByText('2025년')).toBeTruthy();
    expect(screen.getByText('여행 1 · 같이 탄 사람 1')).toBeTruthy();
    expect(within(screen.getByTestId('past-year-2024')).getByText('여행 1')).toBeTruthy();

    // The blanks around the text are ignored and so is its case: "  jEJU " still finds "Jeju
    // Loop".
    fireEvent.changeText(screen.getByTestId('past-trips-search'), '  jEJU ');
    expect(screen.queryByText('혼자 동해')).toBeNull();
    fireEvent.press(screen.getByText('Jeju Loop'));
    // The page answers with the row it was given, which the caller can use as it is.
    expect(close).toHaveBeenCalledWith(rows[0]);

    // The message quotes the search text without its outer blanks.
    fireEvent.changeText(screen.getByTestId('past-trips-search'), ' 부산 ');
    expect(screen.getByText('「부산」와 맞는 여행이 없습니다')).toBeTruthy();
  });

  it('says so when nothing has ended yet', async () => {
    renderIn(tripWorld(), <PastTripsScreen rows={[]} close={() => {}} />);
    expect(await screen.findByText('아직 끝난 여행이 없습니다')).toBeTruthy();
  });
});
