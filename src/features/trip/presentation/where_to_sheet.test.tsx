/*
 * Tests the sheet that hands stops to a navigation app, and its off-route line. Each sheet test
 * builds a world with a scripted position and stored preferences, opens the sheet through its
 * public function, presses what a rider would press, and then checks the links the launcher
 * received and whether the sheet closed. Nothing leaves the test, because the launcher records
 * links in a list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { override } from '@/core/state/app_store';
import { dataValue } from '@/core/state/async_value';
import { KeyValuePreferences, MemoryBackend } from '@/core/storage/preferences';
import { preferencesProvider } from '@/core/storage/preferences_provider';

import { GeoPoint } from '../domain/geo_point';
import { NavFix } from '../domain/nav_fix';
import { Stop } from '../domain/stop';
import { east, north } from '../testing/trip_fixtures';
import { navAppKey } from '../nav_app_provider';
import { renderIn, tripWorld, type TripWorld } from '../testing/trip_test_world';
import { navFixProvider } from '../trip_follow_providers';

import { offRouteLine, showWhereToSheet } from './where_to_sheet';

// The map is native; its pins are what the sheet gives it.
jest.mock('@/core/widgets/maps/route_map', () => ({
  // The map renders nothing, but the pin class stays real because the sheet constructs pins with
  // it.
  RouteMap: () => null,
  MapStopPin: jest.requireActual('@/core/widgets/maps/map_stop_pin').MapStopPin,
}));

const base = new GeoPoint(37.5, 127.0);
const located = (name: string, point: GeoPoint) => new Stop({ name, kind: 'via', point });

/**
 * Leaving `fix` out gives a fresh position at `base`, while an explicit null is passed on as "no
 * position"; hence the comparison with undefined rather than `??`.
 */
function world(o: { fix?: NavFix | null; storedApp?: string; slowPrefs?: Promise<void> } = {}): TripWorld {
  const backend = new MemoryBackend();
  // The stored app has to be in the backend before the provider first reads it.
  if (o.storedApp) backend.items.set(navAppKey, o.storedApp);
  const prefs = new KeyValuePreferences(backend);
  const slow = o.slowPrefs;
  if (slow) {
    // The original method is bound before it is replaced, so the delayed version can still call
    // it. Each read then waits for the promise the test holds.
    const read = prefs.getString.bind(prefs);
    prefs.getString = async (key) => {
      await slow;
      return read(key);
    };
  }
  const w = tripWorld({
    overrides: [override(navFixProvider, dataValue(o.fix === undefined ? new NavFix(base, new Date()) : o.fix)), override(preferencesProvider, prefs)],
  });
  // `prefs` is the raw backend here, which lets a test look at the stored items directly.
  return { ...w, prefs: backend };
}

/**
 * The sheet is shown by a call, not rendered as a child, so an empty tree is rendered first.
 * `closed` is a function because the flag flips later, when the sheet's promise resolves; a plain
 * boolean would stay false.
 */
function open(w: TripWorld, stops: readonly Stop[], passedCount = 0) {
  renderIn(w, null);
  let closed = false;
  act(() => {
    void showWhereToSheet(stops, { passedCount }).then(() => (closed = true));
  });
  return { closed: () => closed };
}

describe('offRouteLine', () => {
  const stops = [located('A', base), located('B', north(base, 20_000))];
  // 1200 m passes the 1000 m threshold and prints as 1.2 km, and 800 m falls below it. 6000 m also
  // passes the threshold, so its null has to come from the remaining-route lookup.
  it.each([
    [1200, '계획한 길에서 1.2 km 떨어져 있습니다 — 지금 자리에서 다시 고르세요'],
    [800, null],
    [6000, null],
  ])('%p m beside the route gives %p', (offM, line) => {
    // The point lies halfway up the 20 km line from A to B and is then moved east, so the sideways
    // shift is the distance from the route.
    expect(offRouteLine(east(north(base, 10_000), offM), stops)).toBe(line);
  });
});

describe('showWhereToSheet', () => {
  it('suggests the one stop of a place and starts Google Maps there, closing the sheet', async () => {
    const w = world();
    const s = open(w, [located('등대', north(base, 3000))]);
    const card = within(await screen.findByTestId('where-to-suggested'));
    expect(card.getByText('등대')).toBeTruthy();
    expect(card.getByText('직선 3.0 km')).toBeTruthy();
    fireEvent.press(card.getByText('구글맵으로 안내 시작'));
    await waitFor(() => expect(s.closed()).toBe(true));
    expect(w.launcher.opened[0]).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&origin=37\.5,127(\.0)?&destination=/);
  });

  it('marks every stop passed when all lie behind, suggesting the last', async () => {
    const w = world();
    open(w, [located('A', base), located('B', north(base, 500))], 2);
    expect(await screen.findAllByText(/지나온 곳/)).toHaveLength(2);
    expect(within(screen.getByTestId('where-to-suggested')).getByText('B')).toBeTruthy();
  });

  // An unusable fix leaves the sheet without a position, which takes away the per-stop Google
  // links. The whole-route links are built from the stops alone, so that button still works.
  it('warns about a fix an hour old and disables Google Maps rows, but still opens the whole route', async () => {
    const w = world({ fix: new NavFix(base, new Date(Date.now() - 3_600_000)) });
    open(w, [located('A', base), located('B', north(base, 500))]);
    expect(await screen.findByText('지금 자리를 모릅니다')).toBeTruthy();
    expect(screen.queryByTestId('where-to-suggested')).toBeNull();
    expect(screen.getByTestId('where-to-row-0').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByText('전체 경로를 한 번에 보기'));
    await waitFor(() => expect(w.launcher.opened).toHaveLength(1));
  });

  it.each([
    ['naver', '네이버지도로 안내 시작'],
    ['kakao', '카카오맵으로 안내 시작'],
  ])('labels the start button for %s', async (app, label) => {
    const w = world({ storedApp: app });
    open(w, [located('A', north(base, 900))]);
    expect(await screen.findByText(label)).toBeTruthy();
  });

  it('uses the stored app for a tap made before it has loaded', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    // The gate holds back the preference read, so the tap lands before the stored app is known.
    const w = world({ storedApp: 'tmap', slowPrefs: gate });
    open(w, [located('A', north(base, 900))]);
    fireEvent.press(await screen.findByTestId('where-to-row-0'));
    // Only after this does the tap's handler go on, and it must then read the app again to open
    // tmap.
    await act(async () => release());
    await waitFor(() => expect(w.launcher.opened).toHaveLength(1));
    expect(w.launcher.opened[0]).toMatch(/^tmap:\/\/route\?/);
  });

  it('keeps a chosen app, and offers its store page when it is not installed', async () => {
    const w = world();
    // The launcher now reports that nothing took the link, which leads to the install offer and
    // leaves the sheet open.
    w.launcher.answer = false;
    open(w, [located('A', north(base, 900))]);
    fireEvent.press(await screen.findByText('티맵'));
    await waitFor(() => expect(w.prefs.items.get(navAppKey)).toBe('tmap'));
    fireEvent.press(screen.getByText('티맵으로 안내 시작'));
    expect(await screen.findByText('티맵이 없습니다')).toBeTruthy();
    expect(screen.getByTestId('where-to-sheet')).toBeTruthy();
    fireEvent.press(screen.getByText('설치'));
    await waitFor(() => expect(w.launcher.opened).toEqual([expect.stringMatching(/^tmap:/), 'market://details?id=com.skt.tmap.ku']));
  });

  it('explains a stop without coordinates for a map app that needs them', async () => {
    const w = world({ storedApp: 'kakao' });
    open(w, [new Stop({ name: '이름만', kind: 'via' })]);
    const row = await screen.findByTestId('where-to-row-0');
    expect(row.props.accessibilityState?.disabled).toBe(true);
    expect(screen.queryByTestId('where-to-suggested')).toBeNull();
  });

  it('opens twelve stops as the first six, then the rest with "다음 구간"', async () => {
    const w = world();
    const stops = Array.from({ length: 12 }, (_, i) => located(`곳${i + 1}`, north(base, i * 1000)));
    const s = open(w, stops);
    fireEvent.press(await screen.findByText('전체 경로를 한 번에 보기'));
    // The sheet closes after the first piece, so the offer for the next one has to outlive it.
    await waitFor(() => expect(s.closed()).toBe(true));
    const first = w.launcher.opened[0]!;
    expect(first.split('/maps/dir/')[1]!.split('/').filter((p) => p !== '')).toHaveLength(6);
    expect(await screen.findByText('경유지가 많아 2개로 나눠 엽니다')).toBeTruthy();
    fireEvent.press(screen.getByText('다음 구간'));
    await waitFor(() => expect(w.launcher.opened).toHaveLength(2));
    // The two links hold 6 + 7 = 13 path segments for 12 stops, so the second has one more than
    // the six stops left.
    expect(w.launcher.opened[1]!.split('/maps/dir/')[1]!.split('/').filter((p) => p !== '')).toHaveLength(7);
  });
});
