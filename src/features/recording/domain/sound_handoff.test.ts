/**
 * @jest-environment ./src/core/time/time_zone_environment.ts
 * @jest-environment-options {"timeZone": "Asia/Seoul"}
 */
import { handoffAlphabet, handoffLeftText, HandoffTicket, newHandoffCode, soundDayOf } from './sound_handoff';

/**
 * With a life of 24 hours, the ticket made from this time ends at 09:00 on 4 May.
 */
const issued = new Date(2026, 4, 3, 9, 0, 0);
const ticket = new HandoffTicket('ABCD', 't1', new Date(2026, 4, 3), issued);
const after = (ms: number) => new Date(issued.getTime() + ms);

describe('newHandoffCode', () => {
  it('over 100,000 draws gives four letters of the alphabet, each letter about equally often', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 100_000; i++) {
      const code = newHandoffCode();
      // The letters are spelled out rather than built from handoffAlphabet, so a change to that
      // constant fails here.
      expect(code).toMatch(/^[23456789ACDEFGHJKMNPQRTUVWXY]{4}$/);
      for (const c of code) counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    expect(handoffAlphabet).toHaveLength(28);
    // Both sides are sorted, so this compares sets: every letter must have been drawn at least
    // once.
    expect([...counts.keys()].sort().join('')).toBe([...handoffAlphabet].sort().join(''));
    // 400,000 letters: about 14,286 each; a skewed draw (bytes 252–255 kept) would lift the first four by ~1.5 %.
    for (const n of counts.values()) expect(Math.abs(n - 400_000 / 28)).toBeLessThan(500);
  });

  it('skips bytes from 252 on and takes the rest mod 28', () => {
    // The first four bytes are rejected. Then 0 gives '2', 27 gives 'Y', 28 wraps round to '2',
    // and 251 is 8 × 28 + 27, so 'Y'.
    const feed = [[252, 253, 254, 255, 0, 27, 28, 251]];
    expect(newHandoffCode(() => Uint8Array.from(feed.shift() ?? [1, 1, 1, 1, 1, 1, 1, 1]))).toBe('2Y2Y');
    // Letters carry over between batches: the first yields only '7' from byte 5, the second
    // nothing, and the third adds '8', '9' and 'A' before the loop stops with bytes left over. A
    // fourth request would throw, since the feed is used up.
    const slow = [[255, 255, 255, 255, 255, 255, 255, 5], [255, 255, 255, 255, 255, 255, 255, 255], [6, 7, 8, 9, 10, 11, 12, 13]];
    expect(newHandoffCode(() => Uint8Array.from(slow.shift()!))).toBe('789A');
  });
});

describe('HandoffTicket', () => {
  // Hours and minutes are rounded down, so one minute after issue already reads 23 hours. Exactly
  // one hour left still uses the hour form, and 1 ms less reads 59 minutes. Under a minute is
  // raised to 1분, and at exactly 24 hours the ticket is no longer live.
  it.each([
    [0, '24시간 남음', true],
    [60_000, '23시간 남음', true],
    [86_400_000 - 3_600_000, '1시간 남음', true],
    [86_400_000 - 3_600_001, '1시간 남음', true],
    [86_400_000 - 3_599_999, '59분 남음', true],
    [86_400_000 - 30_000, '1분 남음', true],
    [86_400_000 - 1, '1분 남음', true],
    [86_400_000, '끝났습니다', false],
    [90_000_000, '끝났습니다', false],
  ])('%i ms after issue reads %s', (ms, text, live) => {
    expect(handoffLeftText(ticket, after(ms))).toBe(text);
    expect(ticket.isLive(after(ms))).toBe(live);
  });

  it('marks only the same trip and local date, the year included', () => {
    expect(ticket.marks('t1', new Date(2026, 4, 3, 23, 59))).toBe(true);
    expect(ticket.marks('t1', new Date(2025, 4, 3))).toBe(false);
    expect(ticket.marks('t1', new Date(2026, 4, 4))).toBe(false);
    expect(ticket.marks('t2', new Date(2026, 4, 3))).toBe(false);
  });
});

describe('SoundDay', () => {
  // Each chunk starts and ends at the same instant, so the day's length comes purely from the
  // distance between the first and the last.
  const c = (h: number, m: number, s = 0) => ({ start: new Date(2026, 4, 3, h, m, s), end: new Date(2026, 4, 3, h, m, s) });
  // 11:05:30 is 125.5 minutes after 09:00, rounded down to 2시간 05분. The ten chunks in between add
  // to the count only.
  it.each([
    ['twelve chunks from 09:00:00 to 11:05:30', [c(9, 0), ...Array.from({ length: 10 }, () => c(10, 0)), c(11, 5, 30)], '2시간 05분 · 대화 구간 12개'],
    ['three chunks over 45 minutes', [c(9, 0), c(9, 20), c(9, 45)], '45분 · 대화 구간 3개'],
    ['no chunks', [], '0분 · 대화 구간 0개'],
  ])('%s', (_name, chunks, sub) => {
    const day = soundDayOf(new Date(2026, 4, 3), chunks);
    expect(day.title).toBe('5월 3일');
    expect(day.sub).toBe(sub);
  });
});
