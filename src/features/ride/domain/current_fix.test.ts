/**
 * @jest-environment ./src/core/time/time_zone_environment.ts
 * @jest-environment-options {"timeZone": "Asia/Seoul"}
 */
process.env.TZ = 'Asia/Seoul';

/* eslint-disable import/first -- the zone is named before anything reads a date */
import { isMovingFix, stoppedLabel } from './current_fix';
import { TrackPoint } from './track_point';
/* eslint-enable import/first */

const t0 = new Date(2025, 4, 2, 10, 0, 0);
/**
 * The offset is in seconds, and a result used as the fix's own time puts the fix ahead of `now`.
 */
const later = (s: number) => new Date(t0.getTime() + s * 1000);
const fix = (speed: number | null, time = t0) => new TrackPoint({ lat: 37.5, lon: 127, time, speed, accuracy: 5 });

describe('moving', () => {
  // Speed is tested with >=, so 3.0 m/s counts, while freshness needs an age strictly below 60 000
  // ms, so 60 s fails. A fix 10 s ahead has an age of -10 000 ms and passes.
  it.each([
    ['no fix', null, t0, false],
    ['no speed', fix(null), t0, false],
    ['parked at 1.2 m/s', fix(1.2), t0, false],
    ['2.9 m/s', fix(2.9), t0, false],
    ['3.0 m/s', fix(3.0), t0, true],
    ['15 m/s, 59 s old', fix(15), later(59), true],
    ['15 m/s, 60 s old: the rider has parked since', fix(15), later(60), false],
    ['15 m/s from a clock 10 s ahead', fix(15, later(10)), t0, true],
  ])('%s', (_, f, now, expected) => {
    expect(isMovingFix(f, now)).toBe(expected);
  });
});

describe('stoppedLabel', () => {
  // Minutes are cut, not rounded: 190 s gives 3 and 10 805 s gives 180, never turned into hours. A
  // future time gives -10 and reads like the first minute.
  it.each([
    ['no time yet', null, t0, '정차 중'],
    ['within the first minute', t0, later(59), '정차 중'],
    ['3 min 10 s', t0, later(190), '정차 · 3분'],
    ['a time in the future', later(600), t0, '정차 중'],
    ['over an hour', t0, later(3 * 3600 + 5), '정차 · 180분'],
  ])('%s', (_, since, now, expected) => {
    expect(stoppedLabel(since, now)).toBe(expected);
  });
});
