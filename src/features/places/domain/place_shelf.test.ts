/*
 * Checks how kept places are grouped, ordered, searched and matched, using fixture places that
 * differ only in what a case is about. Results are reduced to ids and names before comparing, so a
 * failure shows the order and not whole places. The inputs are frozen lists in most cases, which
 * also proves that the functions leave the caller's list alone.
 */
import { GeoPoint } from '@/features/trip/domain/geo_point';

import type { Place } from './place';
import { PlaceArea } from './place_area';
import { filterPlaces, placesNear, placesRecent, samePlace, shelvePlaces, type PlaceCountryGroup } from './place_shelf';
import { areaOf, testPlace } from '../testing/place_fixtures';

const ok = (id: string, area: PlaceArea, day = 0) => testPlace(id, { area, areaState: 'ok', day });
const kr = (region: string) => areaOf('KR', '대한민국', region);

/**
 * Flattens the groups to nested arrays: code, name, unsorted flag, then each region with its place
 * ids in order.
 */
function shape(groups: readonly PlaceCountryGroup[]) {
  return groups.map((g) => [g.code, g.name, g.isUnsorted, g.regions.map((r) => [r.region, r.places.map((p) => p.id)])]);
}

/**
 * Sorting a frozen array in place throws a TypeError, so a function that forgets to copy its input
 * fails here.
 */
function frozenCopy(places: readonly Place[]): readonly Place[] {
  return Object.freeze([...places]);
}

describe('shelvePlaces', () => {
  it('gives nothing for no places', () => {
    expect(shelvePlaces([])).toEqual([]);
    expect(placesNear([], new GeoPoint(37, 127))).toEqual([]);
    expect(placesRecent([])).toEqual([]);
  });

  it('puts unknown, pending and none places first, newest change first, whatever the group sizes', () => {
    // The last place is `ok` by state and lands in the unsorted group only because its area does
    // not count as known. Days 5, 4 and 3 give the order none, pending, unknown.
    const places = frozenCopy([
      ok('a', kr('강원'), 1),
      ok('b', kr('강원'), 2),
      ok('c', kr('강원'), 3),
      testPlace('pending', { area: kr('강원'), areaState: 'pending', day: 4 }),
      testPlace('none', { area: areaOf('KR', ''), areaState: 'none', day: 5 }),
      testPlace('unknown', { area: new PlaceArea('', '', '강원', ''), areaState: 'ok', day: 3 }),
    ]);
    expect(shape(shelvePlaces(places))).toEqual([
      ['', '', true, [['', ['none', 'pending', 'unknown']]]],
      ['KR', '대한민국', false, [['강원', ['c', 'b', 'a']]]],
    ]);
  });

  it('groups by code (named after the first place), else by name, and orders regions and countries', () => {
    // `k2` and `k3` carry another name or none, yet join `k1` through the code KR. `byName` has no
    // code, so its key is the country name and it stays apart from KR although both show the same
    // name.
    const places = frozenCopy([
      ok('k1', areaOf('KR', '대한민국', '강원')),
      ok('k2', areaOf('KR', 'South Korea', '강원'), 1),
      ok('k3', areaOf('KR', '', '강원'), 2),
      ok('k4', areaOf('KR', '대한민국', ''), 3),
      ok('k5', areaOf('KR', '대한민국', ''), 4),
      ok('k6', areaOf('KR', '대한민국', ''), 5),
      ok('k7', areaOf('KR', '대한민국', '제주')),
      ok('byName', areaOf('', '대한민국', '강원')),
      ok('j1', areaOf('JP', '일본', '도쿄')),
      ok('j2', areaOf('JP', '일본', '교토')),
      ok('d1', areaOf('DE', '독일', 'Bayern')),
      ok('d2', areaOf('DE', '독일', 'Bayern')),
      ok('codeOnly', areaOf('FR', '')),
    ]);
    // KR leads with 7 places. Its regions 강원 and the empty one tie at 3, and a named region goes
    // before the empty one. DE and JP tie at 2 and FR and 대한민국 at 1, so their names decide by code
    // unit, which puts Latin letters before Hangul.
    expect(shape(shelvePlaces(places))).toEqual([
      ['KR', '대한민국', false, [['강원', ['k3', 'k2', 'k1']], ['', ['k6', 'k5', 'k4']], ['제주', ['k7']]]],
      ['DE', '독일', false, [['Bayern', ['d1', 'd2']]]],
      ['JP', '일본', false, [['교토', ['j2']], ['도쿄', ['j1']]]],
      ['FR', 'FR', false, [['', ['codeOnly']]]],
      ['대한민국', '대한민국', false, [['강원', ['byName']]]],
    ]);
    expect(shelvePlaces(places)[0]!.count).toBe(7);
  });
});

describe('placesNear and placesRecent', () => {
  it('puts the nearer first and places without a point last in their order', () => {
    // A degree of latitude is about 111.2 km, so `2 / 111.2` lies 2 km north and `0.9 / 111.2`
    // lies 0.9 km north.
    const from = new GeoPoint(37.5, 127);
    const places = frozenCopy([
      testPlace('noPoint1'),
      testPlace('far', { at: [37.5 + 2 / 111.2, 127] }),
      testPlace('noPoint2'),
      testPlace('near', { at: [37.5 + 0.9 / 111.2, 127] }),
    ]);
    const near = placesNear(places, from);
    expect(near.map((n) => n.place.id)).toEqual(['near', 'far', 'noPoint1', 'noPoint2']);
    expect(near[0]!.km).toBeCloseTo(0.9, 2);
    expect(near[2]!.km).toBeNull();
    // Days 3, 1, 4, 2 go to noPoint1, far, noPoint2 and near, so the newest first reads 4, 3, 2,
    // 1.
    expect(placesRecent(places.map((p, i) => testPlace(p.id, { day: [3, 1, 4, 2][i]! }))).map((p) => p.id)).toEqual(['noPoint2', 'noPoint1', 'near', 'far']);
  });
});

describe('filterPlaces', () => {
  const places = frozenCopy([
    testPlace('정선 시장', { address: 'Jeongseon-eup', category: 'food' }),
    testPlace('카페 바다', { note: 'View of the SEA', category: '#바다뷰' }),
    testPlace('주유소', { area: areaOf('KR', '대한민국', '강원특별자치도', '평창군'), category: '' }),
    testPlace('쉼터', { category: 'rest' }),
  ]);
  const ids = (list: readonly Place[]) => list.map((p) => p.id);

  // In the last row 시장 is found in a place of category food, while the rest place lacks the word;
  // neither passes both tests, so the result is empty.
  it.each<[string, string, string | null, string[]]>([
    ['blank query', '  ', null, ['정선 시장', '카페 바다', '주유소', '쉼터']],
    ['upper-case query matches lower-case text', 'JEONGSEON', null, ['정선 시장']],
    ['lower-case query matches upper-case text', ' sea ', null, ['카페 바다']],
    ['the area is searched', '평창', null, ['주유소']],
    ['a custom label is searched', '바다뷰', null, ['카페 바다']],
    ['built-in categories are not searched by name', 'food', null, []],
    ['the empty key keeps the uncategorised', '', '', ['주유소']],
    ['a custom key keeps exactly that key', '', '#바다뷰', ['카페 바다']],
    ['category and query together', '시장', 'rest', []],
  ])('%s', (_, query, category, expected) => {
    expect(ids(filterPlaces(places, query, category))).toEqual(expected);
  });
});

describe('samePlace', () => {
  const base = new GeoPoint(37.5, 127);
  const north = (m: number) => new GeoPoint(37.5 + m / 111195, 127);
  // The two places lie far apart, so a match by id and a match by point cannot be confused: `base`
  // is exactly on `here`, yet the id `0x1:0x2` must give `fid`.
  const places = frozenCopy([testPlace('fid', { featureId: '0x1:0x2', at: [35, 129] }), testPlace('here', { at: [37.5, 127] })]);

  // The distances 25 m and 35 m lie on either side of the 30 m limit.
  it.each<[string, GeoPoint | null, string, string | null]>([
    ['25 m away is the same place', north(25), '', 'here'],
    ['35 m away is not', north(35), '', null],
    ['an equal feature id far away is the same place', base, '0x1:0x2', 'fid'],
    ['an unknown feature id falls back to the point', north(10), '0x9:0x9', 'here'],
    ['no point and no feature id', null, '', null],
  ])('%s', (_, point, featureId, expected) => {
    expect(samePlace(places, point, featureId)?.id ?? null).toBe(expected);
  });
});
