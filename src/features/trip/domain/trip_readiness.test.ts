/*
 * Checks when a trip's preparation counts as complete and which lead line its card shows as the
 * start nears and passes.
 */
import { TripReadiness, tripLead } from './trip_readiness';
import { at, leg, trip } from '../testing/trip_fixtures';

describe('TripReadiness', () => {
  const threeDays = trip({ start: at(2025, 5, 1), end: at(2025, 5, 3), memberIds: ['u1', 'u2'], voiceReady: ['u1', 'u2'] });

  it('is all done with a leg on every day and every member ready', () => {
    // Two of the four legs share day index 2; days are counted once, giving 3.
    const r = TripReadiness.of(threeDays, [leg(0), leg(1), leg(2), leg(2, 'again')]);
    expect(r).toMatchObject({ daysWithLegs: 3, dayCount: 3, voiceReady: 2, memberCount: 2 });
    expect(r.isAllDone).toBe(true);
  });

  // Each row fails a single condition. With no days or no members, 0 >= 0 would pass, so the
  // counts must also be above zero.
  it.each([
    ['a day without a leg', new TripReadiness(2, 3, 2, 2)],
    ['a member not ready', new TripReadiness(3, 3, 1, 2)],
    ['no members recorded', new TripReadiness(3, 3, 0, 0)],
    ['no days', new TripReadiness(0, 0, 1, 1)],
  ])('is not done with %s', (_, r) => {
    expect(r.isAllDone).toBe(false);
  });
});

describe('tripLead', () => {
  const start = at(2025, 5, 3, 9);

  // Calendar days decide: 22:00 on 1 May to 09:00 on 3 May is 35 hours but reads 2 days. After the
  // start date the ready suffix is dropped.
  it.each([
    [at(2025, 5, 3, 23), true, '오늘 출발합니다 · 다 됐습니다'],
    [at(2025, 5, 3, 0), false, '오늘 출발합니다'],
    [at(2025, 5, 1, 22), true, '출발까지 2일 · 다 됐습니다'],
    [at(2025, 5, 1, 22), false, '출발까지 2일'],
    [at(2025, 5, 4, 0, 1), true, '달리는 중'],
  ])('at %p (all done %p) reads %p', (now, allDone, text) => {
    expect(tripLead(start, now, allDone)).toBe(text);
  });
});
