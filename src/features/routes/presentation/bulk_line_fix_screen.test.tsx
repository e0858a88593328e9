/*
 * Drives the screen that fixes one pasted line, from the rider's taps to the line it answers. A
 * scripted map, a fake place search and a fake world of providers stand in for the outside, so a
 * test can move the camera and read back which queries, rescues and links went out. Each test sets
 * the search table if it needs one, opens the page through a shared helper, acts on it, and then
 * checks either the screen or the promise that resolves when the page closes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { closeAllOverlays } from '@/core/widgets/overlay_stack';
import { scriptedMap } from '@/core/widgets/maps/testing/fake_camera_map';
import { BulkLine } from '@/features/routes/domain/bulk_line';
import type { BulkFixInput } from '@/features/routes/domain/bulk_result_model';
import { Neighbors } from '@/features/routes/domain/far_candidates';
import { FoundPlace } from '@/features/routes/domain/found_place';
import { bulkWorld } from '@/features/routes/testing/bulk_test_world';
import { FakePlaceSearch } from '@/features/routes/testing/fake_place_search';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { renderInApp, testStore } from '../../../../tests/support/app_render';

import { openBulkLineFix } from './bulk_line_fix_screen';

// The factory loads the fake by itself, because Jest hoists this call above the imports. The
// screen and this test then share one fake module, so scriptedMap controls the very map the screen
// draws.
jest.mock('@/core/widgets/maps/camera_map', () => jest.requireActual('@/core/widgets/maps/testing/fake_camera_map'));

/**
 * Kilometres in one degree of latitude on a sphere of radius 6371.0088 km, about 111.195. Moving
 * along a meridian keeps distances exact: north(30) is latitude 37 + 0.2698, with the longitude
 * unchanged.
 */
const KM_PER_DEGREE = (6371.0088 * Math.PI) / 180;
/** A point `km` north of (37, 127). */
const north = (km: number) => new GeoPoint(37 + km / KM_PER_DEGREE, 127);
const place = (name: string, km: number, street = '') => new FoundPlace(name, north(km), street, '');

/**
 * Goes into the world when open runs, so a test that needs a filled table must replace it before
 * calling open.
 */
let search: FakePlaceSearch;
let world: ReturnType<typeof bulkWorld>;

async function open(o: Partial<BulkFixInput> & { line: BulkLine }) {
  world = bulkWorld(search);
  const { store } = testStore(world.overrides);
  renderInApp(<></>, store);
  let result!: Promise<BulkLine | undefined>;
  act(() => {
    result = openBulkLineFix({ position: 2, total: 3, anchor: null, neighbors: new Neighbors(), otherPoints: [], otherLabels: [], nearName: null, ...o });
  });
  await screen.findByText('경유지 수정');
  // Wrapped in an object on purpose: an async function that returned the bare promise would adopt
  // it, and awaiting open would then hang until the page closed.
  return { result };
}


beforeEach(() => {
  scriptedMap.reset();
  search = new FakePlaceSearch();
});
// Takes down pages a test left open, so that the next test finds a single fix page on the stack.
afterEach(() => act(() => closeAllOverlays()));

describe('BulkLineFixScreen', () => {
  it('without neighbour or anchor: the map at (35, 135) zoom 6, no distances, every candidate, no pin until the map moves', async () => {
    // The second candidate is 500 km away and still has to be listed, since there is no neighbour
    // or anchor to measure a limit from.
    const line = new BulkLine('양평', 'name', null, [place('양평역', 0, '역전길'), place('양평시장', 500)]);
    const { result } = await open({ line });
    expect(scriptedMap.props!.initialCamera).toEqual({ target: { latitude: 35, longitude: 135 }, zoom: 6 });
    expect(screen.getByText('B · 2 / 3')).toBeTruthy();
    expect(screen.getByText('역전길')).toBeTruthy();
    expect(screen.getByText('양평시장')).toBeTruthy();
    expect(screen.queryByText(/km$/)).toBeNull();
    // Without a start point nothing is under the crosshair yet, so this press must leave the page
    // open; the title check below proves it.
    fireEvent.press(screen.getByTestId('fix-take-pin'));
    expect(screen.getByText('경유지 수정')).toBeTruthy();
    act(() => scriptedMap.moveCamera({ target: { latitude: 37.4, longitude: 127.5 }, zoom: 12 }));
    fireEvent.press(screen.getByTestId('fix-take-pin'));
    const fixed = await result;
    // The pin takes the line's name and the latitude of the last camera move, and has no street.
    expect([fixed?.raw, fixed?.chosen?.name, fixed?.chosen?.point.lat, fixed?.chosen?.street, fixed?.kind]).toEqual(['양평', '양평', 37.4, '', 'name']);
  });

  // Candidates sit 1 km either side of the limit. With one neighbour 29 km stays and 31 km goes.
  // With neighbours at 0 and 40 km the midpoint is at 20 km, so 99 km is 79 km away and stays,
  // while 101 km is 81 km away and goes.
  it.each([
    ['one neighbour: 30 km around it', new Neighbors(north(0)), [29, 31], ['29 km'], 11, null],
    ['neighbours 40 km apart: 80 km around the midpoint', new Neighbors(north(0), north(40)), [99, 101], ['99 km'], 11, '앞뒤 40.0 km 사이입니다'],
  ])('%s', async (_n, neighbors, kms, kept, zoom, span) => {
    const cands = kms.map((km) => place(`${km} km`, km));
    await open({ line: new BulkLine('x', 'name', null, cands), neighbors, anchor: north(0) });
    const cam = scriptedMap.props!.initialCamera;
    expect(cam.zoom).toBe(zoom);
    expect(cam.target.latitude).toBeCloseTo(neighbors.center!.lat, 9);
    const titles = cands.map((c) => c.name).filter((n) => screen.queryAllByText(n).length > 0);
    expect(titles).toEqual(kept);
    if (span === null) {
      expect(screen.queryByTestId('fix-span')).toBeNull();
      expect(screen.queryByTestId('line-span')).toBeNull();
      // One neighbour gives no box to fit, so the map keeps its initial camera and receives no
      // command.
      expect(scriptedMap.commands).toEqual([]);
    } else {
      expect(screen.getByTestId('fix-span')).toHaveTextContent(span);
      expect(screen.getByTestId('line-span')).toBeTruthy();
      expect(screen.getByTestId('marker-before')).toBeTruthy();
      expect(screen.getByTestId('marker-after')).toBeTruthy();
      expect(scriptedMap.commands).toEqual([expect.objectContaining({ kind: 'bounds', padding: 48 })]);
    }
  });

  it('shows a picked place beyond the limit first', async () => {
    const far = place('먼 곳', 200);
    // The picked place is missing from the candidates and 200 km from the neighbour, yet it must
    // be listed, or the rider could not see what is chosen.
    await open({ line: new BulkLine('x', 'name', far, [place('가까운 곳', 1)]), neighbors: new Neighbors(north(0)) });
    const rows = screen.getAllByTestId(/^fix-cand-/);
    expect(rows).toHaveLength(2);
    expect(screen.getByTestId('fix-cand-0')).toHaveTextContent(/먼 곳/);
    expect(screen.getByTestId('fix-take')).toBeEnabled();
  });

  it('marks the other lines, leaving out the neighbours, and joins them', async () => {
    const points = [north(0), north(10), north(20)];
    // The neighbour is a separate GeoPoint object with the same coordinates as the second point,
    // so leaving it out depends on value, not identity. The remaining markers keep their original
    // indexes, 0 and 2.
    await open({ line: new BulkLine('x', 'name'), neighbors: new Neighbors(north(10)), otherPoints: points, otherLabels: ['A · 가', 'C · 다', 'D · 라'] });
    expect(screen.getByTestId('marker-other0')).toHaveTextContent('A · 가');
    expect(screen.queryByTestId('marker-other1')).toBeNull();
    expect(screen.getByTestId('marker-other2')).toBeTruthy();
    expect(screen.getByTestId('line-route')).toBeTruthy();
  });

  it('does nothing with an empty name', async () => {
    await open({ line: new BulkLine('양평', 'name') });
    fireEvent.changeText(screen.getByTestId('fix-name'), '   ');
    fireEvent.press(screen.getByTestId('fix-again'));
    fireEvent.press(screen.getByTestId('fix-ai'));
    // Lets pending promises run, so that a lookup started by mistake would be recorded before the
    // checks.
    await act(async () => {});
    expect(search.asked).toEqual([]);
    expect(world.rescued).toEqual([]);
  });

  it('searches the edited name again near the anchor; one hit is picked', async () => {
    search = new FakePlaceSearch({ 팔당댐: [place('팔당댐', 5)] });
    await open({ line: new BulkLine('팔당', 'name'), anchor: north(0) });
    fireEvent.changeText(screen.getByTestId('fix-name'), ' 팔당댐 ');
    fireEvent.press(screen.getByTestId('fix-again'));
    await waitFor(() => expect(screen.getByTestId('fix-take')).toBeEnabled());
    // The query is sent without the spaces typed around it, and the anchor goes along as the place
    // to search near.
    expect(search.asked).toEqual([{ query: '팔당댐', near: north(0) }]);
    expect(screen.getByText('5.0 km')).toBeTruthy();
  });

  // Each row gives the pasted name, what the search can find, the expected note and whether a
  // place ends up picked. A pick needs both a sure suggestion and exactly one hit; two hits or an
  // unsure name leave the choice to the rider.
  it.each([
    ['a sure name with one hit is picked', '한계령', { 한계령휴게소: [place('한계령휴게소', 1)] }, '「한계령」 → 「한계령휴게소」로 찾았습니다', true],
    ['a sure name with two hits picks nothing', '정동진역', { 정동진역: [place('정동진역', 1), place('정동진역 앞', 2)] }, '「정동진역」 → 「정동진역」로 찾았습니다', false],
    ['an unsure name picks nothing', '정동진역', { '정동진 해변': [place('정동진 해변', 1)] }, '「정동진역」 → 「정동진 해변」 — AI 도 확실하지 않습니다. 맞는지 보세요', false],
    ['a suggestion the search cannot find', '남산타워', {}, '「N서울타워」로도 못 찾았습니다 — 지도에서 찍어 주세요', false],
    ['no suggestion', '어딘가', {}, 'AI 도 못 찾았습니다 — 지도에서 찍어 주세요', false],
  ])('asking the AI: %s', async (_n, raw, table, note, picked) => {
    search = new FakePlaceSearch(table);
    await open({ line: new BulkLine(raw, 'name'), nearName: '강릉 뒤' });
    fireEvent.press(screen.getByTestId('fix-ai'));
    // The note first shows the idle or searching text, so the check has to wait for the answer.
    await waitFor(() => expect(screen.getByTestId('fix-note')).toHaveTextContent(note));
    expect(world.rescued).toEqual([raw]);
    if (picked) expect(screen.getByTestId('fix-take')).toBeEnabled();
    else expect(screen.getByTestId('fix-take')).toBeDisabled();
  });

  // Taking and keeping without a pin both store the trimmed edited name, but the latter clears the
  // chosen place. Dropping ignores the edit, so raw stays 양평 and the earlier choice survives.
  it.each([
    ['추가', 'fix-take', { raw: '양평역', chosen: '양평역', dropped: false, pinless: false }],
    ['핀 없이 넣어 두기', 'fix-no-pin', { raw: '양평역', chosen: null, dropped: false, pinless: true }],
    ['이 경유지 빼기', 'fix-drop', { raw: '양평', chosen: '양평역', dropped: true, pinless: false }],
  ])('closes with "%s"', async (_n, button, want) => {
    const p = place('양평역', 0);
    const { result } = await open({ line: new BulkLine('양평', 'name', p, [p]) });
    fireEvent.changeText(screen.getByTestId('fix-name'), ' 양평역 ');
    fireEvent.press(screen.getByTestId(button));
    const fixed = (await result)!;
    expect({ raw: fixed.raw, chosen: fixed.chosen?.name ?? null, dropped: fixed.isDropped, pinless: fixed.isPinless }).toEqual(want);
    expect(fixed.candidates).toEqual([p]);
  });

  it('takes a point picked on the full-screen map', async () => {
    const { result } = await open({ line: new BulkLine('임도 입구', 'name'), anchor: north(0) });
    fireEvent.press(screen.getByTestId('fix-fullscreen'));
    expect(await screen.findByText('B · 임도 입구')).toBeTruthy();
    act(() => scriptedMap.moveCamera({ target: { latitude: 37.2, longitude: 127.1 }, zoom: 13 }));
    // One press has to close both pages: the point returned by the full-screen map is taken as the
    // pin at once, without a second confirmation.
    fireEvent.press(screen.getByTestId('pick-take'));
    const fixed = (await result)!;
    expect([fixed.chosen?.name, fixed.chosen?.point.lat, fixed.chosen?.point.lng]).toEqual(['임도 입구', 37.2, 127.1]);
  });

  it('opens the map search and says so when it cannot', async () => {
    await open({ line: new BulkLine('남산 타워', 'name') });
    // The launcher still records the link when it answers false, so the test can check both the
    // message and the percent-encoded name, with its space as %20.
    world.launcher.answer = false;
    fireEvent.press(screen.getByTestId('fix-gmaps'));
    expect(await screen.findByText('지도 앱을 열지 못했습니다')).toBeTruthy();
    expect(world.launcher.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=%EB%82%A8%EC%82%B0%20%ED%83%80%EC%9B%8C']);
  });
});
