/*
 * Fixes the exact wording and numeric limits used when a found place is offered for a course. Most
 * groups are tables of plain inputs and expected results, so a change in wording, rounding or
 * fallback order fails here. The nearby-stop cases build their points at measured distances from
 * the place, which puts them just inside or outside the limit.
 */
import { Geo } from '@/features/safety/domain/geo';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { FoundPlace } from './found_place';
import { placeLabel } from './place_search';
import {
  alreadyInCourse,
  distanceKm,
  distanceLabel,
  farWarning,
  insertWhere,
  isWidePlace,
  lengthChange,
  widePlaceNote,
} from './place_texts';

describe('placeLabel', () => {
  // Fields are tried in order after trimming. "甲12" loses its block sign and leaves a bare number,
  // and "3/4" counts as a number because the slash is allowed, so the last row falls through to
  // the trimmed query.
  it.each([
    ['the name', ['롯데월드', '잠실동', '송파구', '올림픽로'], '롯데월드'],
    ['the locality after a numeric name', ['１２３', '', '시부야구', null], '시부야구'],
    ['past a Japanese block number', ['１丁目２番地', '道玄坂', null, null], '道玄坂'],
    ['past a house number with a hyphen', ['12-3', null, null, '세종대로'], '세종대로'],
    ['the query when all are empty or numbers', ['  ', '甲12', null, '3/4'], '시부야'],
  ])('takes %s', (_, [name, sub, locality, street], label) => {
    expect(placeLabel(name, sub, locality, street, '  시부야 ')).toBe(label);
  });
});

describe('FoundPlace.sub', () => {
  const p = new GeoPoint(37, 127);
  it.each([
    ['세종대로', '서울특별시 종로구', '세종대로 · 서울특별시 종로구'],
    ['세종대로', '', '세종대로'],
    ['', '서울특별시', '서울특별시'],
    ['', '', ''],
  ])('%p and %p give %p', (street, area, sub) => {
    expect(new FoundPlace('x', p, street, area).sub).toBe(sub);
  });
});

describe('distance texts', () => {
  it('measures kilometres on the app’s sphere', () => {
    expect(distanceKm(new GeoPoint(37, 127), new GeoPoint(38, 128))).toBe(Geo.haversine(37, 127, 38, 128) / 1000);
  });

  // Only values strictly below 0.1 collapse to "0 km"; 0.1 itself is formatted with one decimal.
  it.each([
    [0.05, '0 km'],
    [0.1, '0.1 km'],
    [12.345, '12.3 km'],
  ])('distanceLabel(%p) is %p', (km, text) => {
    expect(distanceLabel(km)).toBe(text);
  });

  it('warns from 1,000 km on', () => {
    // One metre short of the limit gives no warning. Below, 1,234.567 km is rounded to 1,235.
    expect(farWarning(999_999)).toBeNull();
    expect(farWarning(1_234_567)).toBe('앞 경유지에서 1,235 km 떨어져 있습니다 — 같은 이름의 다른 나라일 수 있습니다');
  });

  it('shows the straight length before and after in whole kilometres', () => {
    expect(lengthChange(12_400, 15_500)).toBe('직선 12 → 16 km');
  });

  // Indexes outside the list act as its ends: -1 reads like 0, and 40 of 30 stops names the last
  // one. That stop, at index 29, is labelled "30" rather than with a letter.
  it.each([
    [0, 0, '첫 경유지로 들어갑니다'],
    [-1, 3, 'A 앞에 들어갑니다'],
    [0, 3, 'A 앞에 들어갑니다'],
    [2, 3, 'B 다음, C 앞에 들어갑니다'],
    [3, 3, 'C 다음에 들어갑니다'],
    [40, 30, '30 다음에 들어갑니다'],
  ])('insertWhere(%p, %p) is %p', (index, count, text) => {
    expect(insertWhere(index, count)).toBe(text);
  });
});

describe('alreadyInCourse', () => {
  const place = new FoundPlace('남산', new GeoPoint(37.55, 126.99));
  const north = (m: number) => {
    const p = Geo.destination(37.55, 126.99, 0, m);
    return new GeoPoint(p.lat, p.lon);
  };

  it('finds the first point within 100 m, counting unlocated stops', () => {
    // The first match wins, not the nearest: 99.9 m at index 2 is returned before 10 m at index 3.
    // The null still takes up index 1.
    expect(alreadyInCourse(place, [north(500), null, north(99.9), north(10)])).toBe(2);
  });

  it('gives none when every point is farther', () => {
    expect(alreadyInCourse(place, [north(100.1), null])).toBeNull();
    expect(alreadyInCourse(place, [])).toBeNull();
  });
});

describe('wide places', () => {
  // Words match anywhere in the lowercased name and area, so "Parking garage" counts through
  // "park" and 서울숲 through 공원 in its area.
  it.each([
    ['Incheon Airport', '', true],
    ['Parking garage', '', true],
    ['서울숲', '서울 성동구 공원', true],
    ['羽田空港', '', true],
    ['경복궁', '서울 종로구', false],
  ])('isWidePlace(%p, %p) is %p', (name, area, wide) => {
    expect(isWidePlace(name, area)).toBe(wide);
  });

  it('names where the pin is, by street or coordinates', () => {
    const p = new GeoPoint(37.46019, 126.44071);
    expect(widePlaceNote(new FoundPlace('인천공항', p, ' 공항로 272 ', ''))).toBe('넓습니다 — 핀은 공항로 272');
    // Without a street the coordinates are rounded to four decimals: 126.44071 becomes 126.4407.
    expect(widePlaceNote(new FoundPlace('인천공항', p, '', ''))).toBe('넓습니다 — 핀은 37.4602, 126.4407');
  });
});
