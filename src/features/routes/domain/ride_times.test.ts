/*
 * Checks how riding times are computed and worded. Road times are rounded to the minute, rough
 * ones to a quarter hour, and position labels are matched against their full text.
 */
import { hereLabel } from './here_state';
import { roadDurationShort, roadDurationText, roughDurationShort, roughDurationText, roughRideDuration } from './ride_times';

/**
 * Durations in ride_times are seconds, while the same-named functions in rough_time count minutes.
 */
const minutes = (m: number) => m * 60;

describe('road times', () => {
  // Half a minute rounds up: 7530 s is 125.5 minutes, read as 126, or 2:06.
  it.each([
    [3660, '1시간 1분', '1:01'],
    [7200, '2시간', '2:00'],
    [29, '0분', '0:00'],
    [30, '1분', '0:01'],
    [2700, '45분', '0:45'],
    [7530, '2시간 6분', '2:06'],
  ])('%p s reads %p and %p', (seconds, text, short) => {
    expect(roadDurationText(seconds)).toBe(text);
    expect(roadDurationShort(seconds)).toBe(short);
  });
});

describe('rough times', () => {
  it('takes roads as 1.3 times the straight line at 45 km/h', () => {
    // 100 km × 1.3 ÷ 45 km/h is 173.3 minutes, rounded to a whole minute before it is turned into
    // seconds.
    expect(roughRideDuration(100_000)).toBe(minutes(173));
    expect(roughRideDuration(35_000)).toBe(minutes(61));
  });

  it.each([[0], [-5]])('has none for %p m', (m) => {
    expect(roughRideDuration(m)).toBeNull();
  });

  // 83 ÷ 15 is 5.53, rounded to 6 quarters or 90 minutes; 0 and 5 round to no quarters and are
  // lifted to 15.
  it.each([
    [173, '약 3시간', '3:00'],
    [5, '약 15분', '0:15'],
    [52, '약 45분', '0:45'],
    [83, '약 1시간 30분', '1:30'],
    [0, '약 15분', '0:15'],
    [210, '약 3시간 30분', '3:30'],
  ])('%p minutes read %p and %p', (m, text, short) => {
    expect(roughDurationText(minutes(m))).toBe(text);
    expect(roughDurationShort(minutes(m))).toBe(short);
  });

  it('shows a dash without a time', () => {
    expect(roughDurationText(null)).toBe('—');
    expect(roughDurationShort(null)).toBe('—');
  });
});

describe('hereLabel', () => {
  it.each([
    ['ready', 8.4, '지금 내 위치 · ±8 m'],
    ['ready', null, '지금 내 위치'],
    ['moving', 5, '세운 뒤에 쓸 수 있습니다'],
    ['noFix', null, '위치를 찾는 중입니다'],
    ['tooRough', 150, '위치가 정확하지 않습니다 · ±150 m — 하늘이 보이는 곳에서'],
    ['tooRough', null, '위치가 정확하지 않습니다 — 하늘이 보이는 곳에서'],
  ] as const)('%s with %p reads %p', (state, accuracy, text) => {
    expect(hereLabel(state, accuracy)).toBe(text);
  });
});
