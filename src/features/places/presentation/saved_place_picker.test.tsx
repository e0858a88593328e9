/*
 * Checks how a saved place becomes a search result and how the picker lists such places. The
 * conversion is tested directly, and the picker is opened over an empty screen with a fixed
 * reference point. The shared list mixes places with and without a point, so that sorting and the
 * count of those left out can be seen together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GeoPoint } from '@/features/trip/domain/geo_point';
import { lookupL } from '@/l10n/app_localizations';
import { renderInApp, testStore } from '../../../../tests/support/app_render';

import { areaOf, testPlace } from '../testing/place_fixtures';

import { foundFromPlace, showSavedPlacePicker } from './saved_place_picker';

const l = lookupL('ko');
/**
 * Distances are measured from here. `close` is 0.0004 degrees of latitude away, about 44 m, which
 * is displayed as 0 km.
 */
const near = new GeoPoint(37.5665, 126.978);
// 1.24 km north is about 0.01115 degrees of latitude.
const places = [
  testPlace('far', { name: '속초 물회', at: [38.2, 128.59], category: 'food' }),
  testPlace('nopoint1', { name: '주소만 1', areaState: 'none' }),
  testPlace('close', { name: '시청 앞 카페', at: [37.5669, 126.978], category: 'cafe' }),
  testPlace('mid', { name: '북쪽 쉼터', at: [37.5665 + 0.01115, 126.978], areaState: 'ok', area: areaOf('KR', '대한민국', '서울', '종로구') }),
  testPlace('nopoint2', { name: '주소만 2', areaState: 'none' }),
];

describe('foundFromPlace', () => {
  it.each([
    ['an uncategorised place', testPlace('a', { at: [1, 2] }), '내 장소'],
    ['a café', testPlace('b', { at: [1, 2], category: 'cafe' }), '내 장소 · 카페'],
    ['a custom category', testPlace('c', { at: [1, 2], category: '#라멘' }), '내 장소 · 라멘'],
  ])('gives %s its street line', (_, place, street) => {
    expect(foundFromPlace(l, place)?.street).toBe(street);
  });

  it('gives the area line, and nothing for a place without a point', () => {
    // No name is given, and the fixture uses the id, which is why the expected name is "a".
    const found = foundFromPlace(l, testPlace('a', { at: [1, 2], area: areaOf('KR', '대한민국', '강원', '정선군') }));
    expect([found?.name, found?.area, found?.point.lat]).toEqual(['a', '대한민국 · 강원 · 정선군', 1]);
    expect(foundFromPlace(l, testPlace('b'))).toBeNull();
  });
});

describe('the saved place picker', () => {
  // The empty fragment merely mounts the app around the picker. The promise is returned unawaited,
  // since it is still pending until the test picks a row.
  function open(list = places) {
    const { store } = testStore();
    renderInApp(<></>, store);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = showSavedPlacePicker(near, list);
    });
    return answer;
  }

  it('lists only located places nearest first with their distances, and counts those left out also while searching', async () => {
    const answer = open();
    // The pattern names the row ids in full so that the search field, whose test id has the same
    // prefix, is not matched.
    const names = screen.getAllByTestId(/^saved-place-(far|close|mid)$/).map((row) => row.props.testID);
    expect(names).toEqual(['saved-place-close', 'saved-place-mid', 'saved-place-far']);
    expect(screen.getByText('0 km')).toBeTruthy();
    expect(screen.getByText('1.2 km')).toBeTruthy();
    expect(screen.getByText('위치를 못 찾은 2곳은 빠졌습니다 — 장소 칸에서 찍습니다')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('saved-place-search'), '물회');
    expect(screen.queryByTestId('saved-place-close')).toBeNull();
    expect(screen.getByTestId('saved-place-far')).toBeTruthy();
    // The count still says two, although neither of those places matches the search: it covers the
    // whole list, not the hits.
    expect(screen.getByText('위치를 못 찾은 2곳은 빠졌습니다 — 장소 칸에서 찍습니다')).toBeTruthy();

    fireEvent.press(screen.getByTestId('saved-place-far'));
    // The pressed row settles the promise with the converted place, category included in its
    // street line.
    const found = await answer;
    expect(found).toMatchObject({ name: '속초 물회', street: '내 장소 · 식당' });
  });

  it('shows the empty line and no count without places', async () => {
    open([]);
    expect(screen.getByText(l.placeMineEmpty)).toBeTruthy();
    expect(screen.queryByText(/빠졌습니다/)).toBeNull();
  });
});
