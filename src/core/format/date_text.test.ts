/*
 * Checks the local date texts in both directions: a Date to padded text, and a day text back to
 * local midnight or null.
 */
import { dateTimeText, dayText, parseLocalDay } from './date_text';

describe('dateTimeText', () => {
  it.each([
    [new Date(2025, 4, 1), '2025-05-01 00:00:00.000'],
    [new Date(2025, 11, 31, 23, 59, 58, 7), '2025-12-31 23:59:58.007'],
    [new Date(NaN), 'Invalid Date'],
  ])('%p reads %s', (d, text) => {
    expect(dateTimeText(d)).toBe(text);
  });
});

describe('dayText', () => {
  it('pads month and day of the local date', () => {
    expect(dayText(new Date(2025, 0, 9, 23, 30))).toBe('2025-01-09');
  });
});

describe('parseLocalDay', () => {
  it('reads a day as local midnight, not UTC midnight', () => {
    const d = parseLocalDay('2025-05-01');
    expect(d).not.toBeNull();
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours(), d?.getMinutes()]).toEqual([2025, 4, 1, 0, 0]);
  });

  it('reads years before 100 as written', () => {
    expect(parseLocalDay('0099-01-02')?.getFullYear()).toBe(99);
  });

  // "2025-02-30" fits the pattern, but Date rolls it over to 2 March and the comparison of parts
  // rejects it; "2025-5-1" already fails the pattern.
  it.each(['2025-02-30', '2025-13-01', '2025-5-1', '2025-05-01T00:00', '', 'yesterday'])('rejects %p', (text) => {
    expect(parseLocalDay(text)).toBeNull();
  });

  // A null here would become an invalid Date, whose text "0NaN-NaN-NaN" fails the comparison.
  it('round-trips with dayText', () => {
    expect(dayText(parseLocalDay('2024-02-29') ?? new Date(NaN))).toBe('2024-02-29');
  });
});
