/*
 * Covers the life of a stored join request: written to a map and read back, refused when
 * malformed, pruned once accepted or too old, and its waiting time worded as a unit and a number.
 * Times are given relative to a fixed `now`, so the limits can be hit exactly.
 */
import { PendingJoin, pendingWaitOf, prunePending } from './pending_join';

/**
 * Built from local parts (month 4 is May), like the stored text, so the expected strings hold in
 * any time zone.
 */
const now = new Date(2025, 4, 20, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const hour = 3_600_000;
const day = 24 * hour;

describe('PendingJoin', () => {
  it('stores local time without a zone and reads it back', () => {
    const join = new PendingJoin('t1', '봄 투어', '5/1', '5/3', new Date(2025, 4, 3, 9, 30, 5, 120));
    expect(join.toMap()).toEqual({ tripId: 't1', title: '봄 투어', start: '5/1', end: '5/3', at: '2025-05-03T09:30:05.120' });
    expect(PendingJoin.fromMap(join.toMap())).toEqual(join);
  });

  // A value of the wrong type rejects the whole entry, even for a display text such as the title;
  // an absent title only becomes "".
  it.each([
    ['no trip id', { at: '2025-05-03T09:30:00' }],
    ['an empty trip id', { tripId: '', at: '2025-05-03T09:30:00' }],
    ['no time', { tripId: 't1' }],
    ['an unreadable time', { tripId: 't1', at: 'yesterday' }],
    ['a trip id that is not text', { tripId: 5, at: '2025-05-03T09:30:00' }],
    ['a title that is not text', { tripId: 't1', at: '2025-05-03T09:30:00', title: ['x'] }],
  ])('reads nothing from an entry with %s', (_, map) => {
    expect(PendingJoin.fromMap(map)).toBeNull();
  });

  it('fills absent texts with ""', () => {
    expect(PendingJoin.fromMap({ tripId: 't1', at: '2025-05-03' })).toMatchObject({ title: '', start: '', end: '' });
  });
});

describe('prunePending', () => {
  // Age must be strictly below the lifetime, so exactly 14 days is dropped and one hour less
  // stays. The accepted entry is an hour old and goes only because of its id.
  it('drops accepted trips and requests of 14 days or more, keeping the order', () => {
    const list = [
      new PendingJoin('old', '', '', '', ago(14 * day)),
      new PendingJoin('young', '', '', '', ago(13 * day + 23 * hour)),
      new PendingJoin('accepted', '', '', '', ago(hour)),
      new PendingJoin('fresh', '', '', '', ago(0)),
    ];
    expect(prunePending(list, ['accepted'], now).map((p) => p.tripId)).toEqual(['young', 'fresh']);
  });
});

describe('pendingWaitOf', () => {
  // Values are cut, not rounded: 3 days 5 hours is 77 hours, past 23, and reads as 3 days.
  it.each([
    [59_000, 'justNow', 0],
    [60_000, 'minutes', 1],
    [59 * 60_000, 'minutes', 59],
    [hour, 'hours', 1],
    [23 * hour + 59 * 60_000, 'hours', 23],
    [day, 'days', 1],
    [3 * day + 5 * hour, 'days', 3],
  ])('of %d ms is %s %d', (elapsed, unit, value) => {
    expect(pendingWaitOf(elapsed)).toEqual({ unit, value });
  });
});
