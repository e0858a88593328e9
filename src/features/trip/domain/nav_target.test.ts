/*
 * Checks how a list of stops and a passed count become hand-off targets, and which target is then
 * suggested. The suggestion cases take their input from `navTargets`, so a change to how it marks
 * passed stops shows up in both groups.
 */
import { GeoPoint } from './geo_point';
import { navTargets, suggestedTarget } from './nav_target';
import { Stop } from './stop';

const seoul = new GeoPoint(37.5665, 126.978);
const stop = (name: string, point: GeoPoint | null = null) => new Stop({ name, kind: 'via', point });

describe('navTargets', () => {
  it('numbers the stops, marks the passed ones and measures straight lines where both points exist', () => {
    const stops = [stop('a', new GeoPoint(37.5665, 126.988)), stop('b'), stop('c', seoul)];
    const targets = navTargets(seoul, 1, stops);
    expect(targets.map((t) => [t.index, t.stop, t.isPassed])).toEqual([
      [0, stops[0], true],
      [1, stops[1], false],
      [2, stops[2], false],
    ]);
    // The points lie 0.01° of longitude apart, about 1112 m at the equator, times cos 37.57° gives
    // roughly 881 m.
    expect(targets[0]!.straightM).toBeCloseTo(881.5, 0);
    // -1 means no distance, while 0 is a real one: the rider stands on stop c.
    expect(targets.slice(1).map((t) => t.straightM)).toEqual([-1, 0]);
  });

  it('has no distances without the rider’s position', () => {
    expect(navTargets(null, 0, [stop('a', seoul)]).map((t) => t.straightM)).toEqual([-1]);
  });
});

describe('suggestedTarget', () => {
  // With 3 passed, no target is left to find, so the fallback picks the last, index 2.
  const three = (passed: number) => navTargets(null, passed, [stop('a'), stop('b'), stop('c')]);

  it.each([
    ['the first not passed', three(2), 2],
    ['the last when all are passed', three(3), 2],
    ['the first when none is passed', three(0), 0],
    ['the one target', navTargets(null, 0, [stop('a')]), 0],
  ])('suggests %s', (_name, targets, index) => {
    expect(suggestedTarget(targets)?.index).toBe(index);
  });

  it('suggests nothing for no stops', () => {
    expect(suggestedTarget([])).toBeNull();
  });
});
