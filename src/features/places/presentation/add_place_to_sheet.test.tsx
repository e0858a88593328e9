/*
 * Tests addPreview as a pure function and the add-place-to sheet as rendered UI. The preview tests
 * feed stops and a place in and compare the position line, the length line and the far warning.
 * The sheet tests go through open(), which builds a store with overridden trips, legs and courses,
 * shows the sheet and hands back its closing promise. They then press down the same path a user
 * takes: trip tile, leg row, confirmation, button. The leg write is a jest mock, so each test
 * decides whether it succeeds, hangs or is refused.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { override } from '@/core/state/app_store';
import { dataValue } from '@/core/state/async_value';
import { closeAllOverlays } from '@/core/widgets/overlay_stack';
import { FakeAppRouter } from '@/core/router/testing/fake_app_router';
import { savedRoutesProvider } from '@/features/routes/course_providers';
import { SavedRoute } from '@/features/routes/domain/saved_route';
import { Fresh } from '@/features/trip/domain/fresh';
import { Leg } from '@/features/trip/domain/leg';
import type { TripRepository } from '@/features/trip/domain/trip_repository';
import { east, north, pt, stop, trip } from '@/features/trip/testing/trip_fixtures';
import { legsProvider, myTripsProvider, tripRepositoryProvider } from '@/features/trip/trip_providers';
import { loadL, lookupL } from '@/l10n/app_localizations';

import { renderInApp, testStore } from '../../../../tests/support/app_render';
import { testPlace } from '../testing/place_fixtures';
import { FakePlaceRepository } from '../testing/fake_place_repository';
import { placeOverrides } from '../testing/place_test_world';

import { addPreview, showAddPlaceToSheet } from './add_place_to_sheet';

// RouteMap renders nothing here, while MapStopPin stays the real component through requireActual.
jest.mock('@/core/widgets/maps/route_map', () => ({
  RouteMap: () => null,
  MapStopPin: jest.requireActual('@/core/widgets/maps/map_stop_pin').MapStopPin,
}));

const l = lookupL('ko');
const fresh = <T,>(v: T) => Fresh.of(v, { fromCache: false, hasPendingWrites: false });
const a = pt(37, 127);
const b = north(a, 12_000);
/**
 * Placed so that the detour comes out in round numbers: 6,000 m north and 5,291.5 m east of a is 8
 * km from a, and by symmetry 8 km from b. The straight length a to b is therefore 12 km before the
 * insert and 8 + 8 = 16 km after it.
 */
const aside = east(north(a, 6_000), 5_291.5);

// Overlays live outside the rendered tree's own test, so any still open are closed here; otherwise
// a leftover confirmation could be matched by the next test's queries.
afterEach(() => act(() => closeAllOverlays()));

describe('what the confirmation shows', () => {
  const placeAt = (p: { lat: number; lng: number }) => testPlace('x', { name: '쉼터', at: [p.lat, p.lng] });
  // The columns are the stops, the place, fixedEnds, then the expected position, length and far
  // warning. The last case lies 50 m from B and expects null for both length and warning, since
  // nothing would be inserted.
  it.each([
    ['an empty course takes the place first', [], placeAt(a), false, l.placeInsertFirst, '직선 0 → 0 km', null],
    ['a one-stop course takes it after that stop', [stop('A', 'origin', a)], placeAt(b), false, 'A 다음에 들어갑니다', '직선 0 → 12 km', null],
    ['a leg takes it between its ends', [stop('A', 'origin', a), stop('B', 'destination', b)], placeAt(aside), true, 'A 다음, B 앞에 들어갑니다', '직선 12 → 16 km', null],
    ['a far place is warned of', [stop('A', 'origin', a)], placeAt(north(a, 1_200_000)), false, 'A 다음에 들어갑니다', '직선 0 → 1200 km', '앞 경유지에서 1,200 km 떨어져 있습니다 — 다른 나라의 장소일 수 있습니다'],
    ['a place within 100 m is there already', [stop('A', 'origin', a), stop('B', 'destination', b)], placeAt(north(b, 50)), true, '이미 이 경로에 있는 곳입니다 — B', null, null],
  ])('%s', (_, stops, place, fixedEnds, where, length, far) => {
    const preview = addPreview(l, 'ko', stops, place, fixedEnds);
    expect([preview.where, preview.length, preview.farWarning]).toEqual([where, length, far]);
  });
});

describe('the far warning', () => {
  const far = testPlace('x', { name: '쉼터', at: [north(a, 1_200_000).lat, north(a, 1_200_000).lng] });
  // The same 1,200 km is grouped with a comma in Korean and English but with a dot in German, so
  // the number has to follow the locale passed in as well as the translated sentence.
  it.each([
    ['ko', '앞 경유지에서 1,200 km 떨어져 있습니다 — 다른 나라의 장소일 수 있습니다'],
    ['en', '1,200 km from the previous stop — this may be a place in another country'],
    ['de', '1.200 km vom vorigen Stopp entfernt – vielleicht ein Ort in einem anderen Land'],
  ] as const)('groups the kilometres as %s writes them', async (locale, text) => {
    expect(addPreview(await loadL(locale), locale, [stop('A', 'origin', a)], far, false).farWarning).toBe(text);
  });
});

describe('the add-place-to sheet', () => {
  const legA = new Leg({ id: 'l0', tripId: 't1', dayIndex: 0, title: '양평', stops: [stop('서울', 'origin', a), stop('양평', 'destination', b)] });
  const legB = new Leg({ id: 'l1', tripId: 't1', dayIndex: 1, title: '정선', stops: [stop('양평', 'origin', b), stop('정선', 'destination', north(b, 90_000))] });

  // The fixtures carry two traps: t2 belongs to u9 with u1 as a mere member, so it must not be
  // listed, and the legs are supplied as day 2 before day 1, so the sheet has to sort them. The
  // place defaults to the spot beside the middle of a to b, and updateLeg to a write that succeeds
  // at once.
  function open(o: { toCourse: boolean; updateLeg?: jest.Mock; at?: { lat: number; lng: number } }) {
    const router = new FakeAppRouter();
    const updateLeg = o.updateLeg ?? jest.fn(async () => {});
    const course = new SavedRoute({ id: 'c1', title: '동해 코스', stops: [stop('A', 'origin', a), stop('B', 'destination', b)], savedAt: new Date() });
    const { store } = testStore([
      ...placeOverrides({ repository: new FakePlaceRepository(), router }),
      override(myTripsProvider, dataValue(fresh([trip({ id: 't1', title: '강원 투어' }), trip({ id: 't2', title: '남의 투어', ownerId: 'u9', memberIds: ['u9', 'u1'] })]))),
      override(legsProvider('t1'), dataValue(fresh([legB, legA]))),
      override(tripRepositoryProvider, { updateLeg } as unknown as TripRepository),
      override(savedRoutesProvider, dataValue([course])),
    ]);
    renderInApp(<></>, store);
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      const at = o.at ?? aside;
      closed = showAddPlaceToSheet(testPlace('p', { name: '쉼터', at: [at.lat, at.lng] }), o.toCourse);
    });
    return { router, updateLeg, closed };
  }

  it('lists only the trips the user may edit, with their legs by day', async () => {
    open({ toCourse: false });
    expect(screen.queryByText('남의 투어')).toBeNull();
    fireEvent.press(screen.getByTestId('add-to-trip-t1'));
    // Matches come in render order, so this also checks the order of the rows and not just their
    // presence.
    const rows = screen.getAllByTestId(/^add-to-leg-/).map((r) => r.props.testID);
    expect(rows).toEqual(['add-to-leg-l0', 'add-to-leg-l1']);
    expect(screen.getByText('1일차 · 양평')).toBeTruthy();
    expect(screen.getByText('서울 → 양평')).toBeTruthy();
  });

  it('adds into a leg, closes, and offers "열기" to the trip in a lasting snack bar', async () => {
    const { router, updateLeg, closed } = open({ toCourse: false });
    fireEvent.press(screen.getByTestId('add-to-trip-t1'));
    fireEvent.press(screen.getByTestId('add-to-leg-l0'));
    expect(await screen.findByText('직선 12 → 16 km')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-place-here'));
    // Settles only once the sheet has closed, so a sheet left open after a successful write would
    // make this test time out.
    await closed;
    expect(updateLeg.mock.calls[0][0].stops.map((s: { name: string }) => s.name)).toEqual(['서울', '쉼터', '양평']);
    expect(await screen.findByText('「1일차 · 양평」에 넣었습니다')).toBeTruthy();
    fireEvent.press(screen.getByText(l.placeOpen));
    expect(router.went).toEqual(['push /trips/t1']);
  });

  it('says the place is kept on the phone, not put in, while the leg write waits for a connection', async () => {
    jest.useFakeTimers();
    try {
      // A promise that never settles plays the write that is still waiting for a connection.
      const { router, closed } = open({ toCourse: false, updateLeg: jest.fn(() => new Promise<void>(() => {})) });
      fireEvent.press(screen.getByTestId('add-to-trip-t1'));
      fireEvent.press(screen.getByTestId('add-to-leg-l0'));
      fireEvent.press(await screen.findByTestId('add-place-here'));
      // Moves the fake clock 4.1 seconds on, long enough for the pending write to be reported as
      // queued without a real wait.
      await act(() => jest.advanceTimersByTimeAsync(4_100));
      await closed;
      expect(screen.getAllByText(l.writeQueued)).toHaveLength(1);
      expect(screen.queryByText('「1일차 · 양평」에 넣었습니다')).toBeNull();
      fireEvent.press(screen.getByText(l.placeOpen));
      expect(router.went).toEqual(['push /trips/t1']);
    } finally {
      // Restored even when an assertion throws, because the following tests wait in real time.
      jest.useRealTimers();
    }
  });

  it('keeps the sheet open when the leg write is refused', async () => {
    open({ toCourse: false, updateLeg: jest.fn(async () => Promise.reject(new Error('permission-denied'))) });
    fireEvent.press(screen.getByTestId('add-to-trip-t1'));
    fireEvent.press(screen.getByTestId('add-to-leg-l0'));
    fireEvent.press(await screen.findByTestId('add-place-here'));
    expect(await screen.findByText(`${l.placeAddFailed} (permission-denied)`)).toBeTruthy();
    expect(screen.getByText(l.placeAddWhere)).toBeTruthy();
  });

  it('offers only "닫기" for a place already on the leg', async () => {
    // 40 m from b, which is the origin of the second leg, so the match is found at that leg's
    // first stop.
    const { updateLeg } = open({ toCourse: false, at: north(b, 40) });
    fireEvent.press(screen.getByTestId('add-to-trip-t1'));
    fireEvent.press(screen.getByTestId('add-to-leg-l1'));
    const confirm = await screen.findByTestId('add-place-confirm');
    expect(within(confirm).getByText('이미 이 경로에 있는 곳입니다 — 양평')).toBeTruthy();
    expect(within(confirm).queryByTestId('add-place-here')).toBeNull();
    expect(within(confirm).queryByText(/직선/)).toBeNull();
    fireEvent.press(within(confirm).getByText(l.actionClose));
    // The confirmation goes away only after the press has been handled, hence the wait before
    // checking that nothing was written.
    await waitFor(() => expect(screen.queryByTestId('add-place-confirm')).toBeNull());
    expect(updateLeg).not.toHaveBeenCalled();
  });

  it('lists the courses with their stop counts', () => {
    open({ toCourse: true });
    expect(screen.getByText('동해 코스')).toBeTruthy();
    expect(screen.getByText('2곳')).toBeTruthy();
  });
});
