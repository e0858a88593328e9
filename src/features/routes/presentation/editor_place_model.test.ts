/*
 * Checks the rules that turn a place search into text: which second line a result gets, how saved
 * places and device finds merge, and how a slow or failing lookup gives way to a fallback. The
 * functions under test are pure apart from the timeout, so they run on plain values and a fake
 * clock.
 */
import { FoundPlace } from '@/features/routes/domain/found_place';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { foundSubLine, searchOutcome, withinMs } from './editor_place_model';

const at = (name: string, lat: number) => new Stop({ name, kind: 'via', point: new GeoPoint(lat, 127) });
const bare = (name: string) => new Stop({ name, kind: 'via' });
/**
 * The middle stop has no point, so 끝 is second among the located stops but third in the course.
 * Expecting "C" proves the letter follows the course position.
 */
const stops = [at('집', 37.0), bare('이름만'), at('끝', 37.2)];

describe('the place search of the editor map', () => {
  // In the first row 37.2008 lies 0.0008° of latitude north of 끝, roughly 89 m, just inside the
  // 100 m limit.
  it.each([
    ['within 100 m of a stop, by that stop\'s letter', new FoundPlace('끝', new GeoPoint(37.2008, 127), '도로', '강원'), '이 코스의 C · 이미 넣은 곳'],
    ['a wide place, with its pin', new FoundPlace('경포해수욕장', new GeoPoint(37.8, 128.9), '해안로', '강릉'), '해안로 · 강릉 · 넓습니다 — 핀은 해안로'],
    ['a wide place without street or area', new FoundPlace('Gimpo Airport', new GeoPoint(37.5583, 126.7906)), '넓습니다 — 핀은 37.5583, 126.7906'],
    ['any other place, by street and area', new FoundPlace('카페', new GeoPoint(36, 127), '큰길', '대전'), '큰길 · 대전'],
  ])('reads %s', (_n, place, line) => {
    expect(foundSubLine(place, stops)).toBe(line);
  });

  it('puts matching saved places first, and then a failed lookup is no failure', () => {
    const mine = [new FoundPlace('내 곳', new GeoPoint(1, 1))];
    const device = [new FoundPlace('찾은 곳', new GeoPoint(2, 2))];
    expect(searchOutcome(device, false, mine)).toEqual({ results: [...mine, ...device], failed: false });
    expect(searchOutcome([], true, mine)).toEqual({ results: mine, failed: false });
    expect(searchOutcome([], true, [])).toEqual({ results: [], failed: true });
  });

  // The work is passed as a function so that its promise and its 2500 ms timer are created after
  // the fake clock is installed.
  it.each([
    ['in time', () => Promise.resolve(['a']), ['a']],
    ['failing', () => Promise.reject(new Error('offline')), []],
    ['too slow', () => new Promise<string[]>((done) => setTimeout(() => done(['late']), 2500)), []],
  ])('reads my places %s', async (_n, work, expected) => {
    jest.useFakeTimers();
    try {
      const answer = withinMs(work(), 2000, [] as string[]);
      // 2600 ms passes both the 2000 ms limit and the late answer at 2500 ms; a promise settles
      // only once, so "late" cannot replace the fallback.
      await jest.advanceTimersByTimeAsync(2600);
      expect(await answer).toEqual(expected);
    } finally {
      jest.useRealTimers();
    }
  });
});
