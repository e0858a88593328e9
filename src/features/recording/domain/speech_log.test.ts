/**
 * @jest-environment ./src/core/time/time_zone_environment.ts
 * @jest-environment-options {"timeZone": "Asia/Seoul"}
 */
import { SpeechLog } from './speech_log';

const t0 = new Date(2026, 4, 3, 9, 0, 0).getTime();
const at = (s: number) => new Date(t0 + s * 1000);
/**
 * Times are turned back into seconds from t0, so the expected spans use the same scale as the
 * observations.
 */
const seconds = (log: SpeechLog) => log.spans.map((s) => [s.identity, (s.start.getTime() - t0) / 1000, (s.end.getTime() - t0) / 1000]);

describe('SpeechLog', () => {
  // Each case: observations (time in s, speakers), then an optional finish time.
  it.each<[string, [number, string[]][], number | null, (string | number)[][], string[]]>([
    ['A heard, then silent 10 s later', [[0, ['A']], [10, []]], null, [['A', 0, 10]], []],
    ['A still talking at 310 s: cut at 300 s and reopened there', [[0, ['A']], [310, ['A']]], null, [['A', 0, 300]], ['A']],
    ['a disconnect after 700 s closes without the cap', [[0, ['A']]], 700, [['A', 0, 700]], []],
    ['silent at 400 s with nothing between: only the first 300 s', [[0, ['A']], [400, []]], null, [['A', 0, 300]], []],
    ['two observations at one instant give no empty span', [[0, ['A']], [0, []], [0, ['A']]], 0, [], []],
    [
      'one piece per observation for a long-open span',
      [[0, ['A', 'B']], [650, ['A']], [651, ['A']]],
      null,
      [['A', 0, 300], ['B', 0, 300], ['A', 300, 600]],
      ['A'],
    ],
  ])('%s', (_name, observations, finishAt, spans, open) => {
    const log = new SpeechLog();
    // In the last case, 650 s cuts A and B at 300 s, but only A, still heard, is reopened there.
    // At 651 s A's new span is already 351 s long, so it is cut again at 600 s.
    for (const [s, who] of observations) log.observe(new Set(who), at(s));
    // The check is against null because 0 is a real finish time in one of the cases.
    if (finishAt !== null) log.finish(at(finishAt));
    expect(seconds(log)).toEqual(spans);
    // This catches a speaker left open, or dropped, after a cut.
    expect([...log.open.keys()]).toEqual(open);
  });

  it('hands out copies of its spans', () => {
    const log = new SpeechLog();
    log.observe(new Set(['A']), at(0));
    log.finish(at(5));
    // The cast gets past the readonly type so that push compiles; the frozen array then throws at
    // run time.
    const copy = log.spans as unknown as unknown[];
    expect(() => copy.push(1)).toThrow();
    expect(log.spans).toHaveLength(1);
  });
});
