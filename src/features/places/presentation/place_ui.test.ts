/*
 * Pins the texts and icons that a place's category and area turn into, using the Korean strings
 * and plain fixtures without rendering. The tables run from a single category key, through the
 * area line, to the sub line that joins the two.
 */
import { LKo } from '@/l10n/app_localizations_ko';

import { PlaceArea } from '../domain/place_area';
import { areaOf, testPlace } from '../testing/place_fixtures';

import { placeAreaLine, placeCategoryIcon, placeCategoryLabel, placeSubLine } from './place_ui';

describe('place labels and icons', () => {
  // A custom key loses its "#" in the label. A bare "#", a different case such as "Food" and an
  // unknown key all fall back to the uncategorised pair.
  it.each([
    ['#캠핑', 0xf05b, '캠핑'],
    ['food', 0xe56c, '식당'],
    ['cafe', 0xeb44, '카페'],
    ['view', 0xe564, '전망'],
    ['fuel', 0xe546, '주유'],
    ['stay', 0xefdf, '숙소'],
    ['repair', 0xf8cd, '정비'],
    ['rest', 0xefed, '쉼터'],
    ['', 0xf1db, '미분류'],
    ['#', 0xf1db, '미분류'],
    ['Food', 0xf1db, '미분류'],
    ['shop', 0xf1db, '미분류'],
  ])('%j: icon %i, label %j', (key, icon, label) => {
    expect(placeCategoryIcon(key)).toBe(icon);
    expect(placeCategoryLabel(LKo, key)).toBe(label);
  });

  // Empty parts leave no separator behind: with only a locality the line is just 교토, and the
  // country code is never used in place of a missing name.
  it.each([
    [areaOf('KR', '대한민국', '강원특별자치도', '정선군'), '대한민국 · 강원특별자치도 · 정선군'],
    [areaOf('KR', '대한민국'), '대한민국'],
    [areaOf('JP', '', '', '교토'), '교토'],
    [PlaceArea.empty, ''],
  ])('area line %#', (area, line) => {
    expect(placeAreaLine(area)).toBe(line);
  });

  // Having a point changes the text only in state 'none'. An empty area in state 'ok' drops out
  // entirely, so the line is the category alone.
  it.each([
    ['ok, country only, no category', testPlace('p', { areaState: 'ok', area: areaOf('KR', '대한민국') }), '대한민국'],
    ['ok with a category', testPlace('p', { areaState: 'ok', area: areaOf('KR', '대한민국', '강원'), category: '#캠핑' }), '대한민국 · 강원 · 캠핑'],
    ['ok with an empty area', testPlace('p', { areaState: 'ok', category: 'food' }), '식당'],
    ['pending', testPlace('p', { areaState: 'pending', category: 'cafe' }), '지역 미정 — 신호가 오면 채웁니다 · 카페'],
    ['none without a point, fuel', testPlace('p', { areaState: 'none', category: 'fuel' }), '위치를 못 찾았습니다 · 주유'],
    ['none with a point', testPlace('p', { areaState: 'none', at: [37, 127] }), '지역을 모르는 곳입니다'],
  ])('sub line: %s', (_, place, line) => {
    expect(placeSubLine(LKo, place)).toBe(line);
  });
});
