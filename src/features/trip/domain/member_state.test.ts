/*
 * Tests how member status is derived from the age of the last update, how stored status names are
 * read, and which defaults a join request takes.
 */
import { JoinRequest } from './join_request';
import { MemberState } from './member_state';
import { memberStatusFromName } from './member_status';
import { pt } from '../testing/trip_fixtures';

describe('MemberState.effectiveStatusAt', () => {
  const at = new Date(Date.UTC(2025, 4, 1, 10, 0, 0));
  const state = new MemberState({ uid: 'u', tripId: 't', point: pt(1, 2), at, status: 'rest' });
  const later = (ms: number) => new Date(at.getTime() + ms);

  // The limit itself already counts as offline: an age of 179,900 ms is below 180,000 and keeps
  // 'rest', 180,000 is not. A negative age, from a clock behind the server's, is below it too.
  it.each([
    [179_900, 'rest'],
    [180_000, 'offline'],
    [-60_000, 'rest'],
  ])('%p ms after the update gives %p', (ms, status) => {
    expect(state.effectiveStatusAt(later(ms))).toBe(status);
  });

  it('keeps the stored status while the write has not reached the server', () => {
    // `at` is left out, so there is no age to measure and even a full day later the status stands.
    const pending = new MemberState({ uid: 'u', tripId: 't', point: pt(1, 2), status: 'trouble' });
    expect(pending.effectiveStatusAt(later(86_400_000))).toBe('trouble');
  });
});

it.each([
  ['fuel', 'fuel'],
  ['offline', 'offline'],
  ['parked', 'riding'],
  [null, 'riding'],
])('the stored status %p reads as %p', (name, status) => {
  expect(memberStatusFromName(name)).toBe(status);
});

describe('JoinRequest', () => {
  // An invalid Date is a truthy object, so it needs its own row beside null and undefined.
  it.each([undefined, null, new Date(NaN)])('takes the start of the epoch for a requested time of %p', (requestedAt) => {
    const r = new JoinRequest({ uid: 'u', requestedAt });
    expect(r.requestedAt.getTime()).toBe(0);
    expect(r.displayName).toBe('');
  });
});
