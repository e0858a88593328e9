/*
 * Pins the Korean wording around navigation app names: the particles joined to each label, and the
 * line that explains why no guidance link could be made.
 */
import { GeoPoint } from './geo_point';
import { navApps } from './nav_app';
import { navAppNoUrlLine, navAppSubject, navAppWith } from './nav_app_texts';
import { Stop } from './stop';

describe('particles after the app names', () => {
  it('writes the instrumental and subject forms of every app', () => {
    // 맵 closes with ㅂ (index 17), so it takes 으로 and 이; 도 has index 0 and takes 로 and 가. The rows
    // follow the order of `navApps`.
    expect(navApps.map((a) => [navAppWith(a), navAppSubject(a)])).toEqual([
      ['구글맵으로', '구글맵이'],
      ['티맵으로', '티맵이'],
      ['카카오맵으로', '카카오맵이'],
      ['네이버지도로', '네이버지도가'],
    ]);
  });
});

describe('navAppNoUrlLine', () => {
  const unlocated = new Stop({ name: '해운대', kind: 'via' });
  const located = new Stop({ name: '해운대', kind: 'via', point: new GeoPoint(35, 129) });
  const noFix = '지금 자리를 몰라 안내를 시작할 수 없습니다';

  // A google row never blames the stop, even an unlocated one, since its link can use the name.
  it.each([
    ['kakao', unlocated, '「해운대」의 좌표가 없어 카카오맵으로 보낼 수 없습니다'],
    ['naver', unlocated, '「해운대」의 좌표가 없어 네이버지도로 보낼 수 없습니다'],
    ['google', unlocated, noFix],
    ['google', located, noFix],
    ['tmap', located, noFix],
  ] as const)('%s for a stop: %s', (app, stop, line) => {
    expect(navAppNoUrlLine(app, stop)).toBe(line);
  });
});
