/*
 * Checks when an unfinished ride may be continued and how the banner words its age, counting back
 * from a fixed `now`.
 */
import { resumeOffer, resumeQuestion } from './resume_offer';

const now = new Date(Date.UTC(2025, 4, 1, 12, 0, 0));
const ago = (ms: number) => new Date(now.getTime() - ms);
const minute = 60_000;
const hour = 60 * minute;

describe('resumeOffer', () => {
  // Both ends of the window are included: ages of 0 and exactly 6 h ask, 1 ms more does not. A
  // negative age is refused too.
  it.each([
    ['5 h 59 min ago', ago(5 * hour + 59 * minute), 'ask'],
    ['exactly 6 h ago', ago(6 * hour), 'ask'],
    ['just now', ago(0), 'ask'],
    ['6 h and 1 ms ago', ago(6 * hour + 1), 'tooOld'],
    ['30 s in the future', ago(-30_000), 'tooOld'],
    ['no point', null, 'tooOld'],
  ])('a last point %s: %s', (_, last, offer) => {
    expect(resumeOffer('t', last, now)).toBe(offer);
  });

  it('offers nothing for an empty id', () => {
    // The empty id decides before the point's age is looked at.
    expect(resumeOffer('', ago(minute), now)).toBe('none');
  });
});

describe('resumeQuestion', () => {
  it.each([
    [59_000, '방금'],
    [0, '방금'],
    [60_000, '1분'],
    [59 * minute + 59_000, '59분'],
    [61 * minute, '1시간 1분'],
    [2 * hour, '2시간 0분'],
    [5 * hour + 59 * minute, '5시간 59분'],
  ])('a gap of %p ms reads %p', (gap, age) => {
    expect(resumeQuestion(gap)).toBe(`끝나지 않은 기록이 있습니다\n${age} 전까지 기록됐습니다`);
  });
});
