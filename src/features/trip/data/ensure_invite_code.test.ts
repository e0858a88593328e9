/*
 * Runs ensureInviteCode over a table of trips and callers, with a fake issuer that records the
 * trip ids it is asked for. Each row checks the answer and the calls together, so a live stored
 * code or a caller without the right must leave the issuer unasked.
 */
import { at, trip } from '../testing/trip_fixtures';

import { ensureInviteCode } from './ensure_invite_code';

/**
 * Fixed so that the expiries are certain: hour 8 of this day is past, day 4 is still ahead.
 */
const now = at(2025, 5, 1, 9);

describe('ensureInviteCode', () => {
  const rows: [string, Parameters<typeof trip>[0], string, string | null, string | null, string[]][] = [
    // [what, trip, caller, issuer's reply, answer, calls]
    ['a live stored code', { inviteCodeActive: 'RIDE-7KQ2', inviteCodeExpiresAt: at(2025, 5, 4) }, 'u1', 'RIDE-NEW1', 'RIDE-7KQ2', []],
    ['a stored code without expiry', { inviteCodeActive: 'RIDE-7KQ2' }, 'u1', 'RIDE-NEW1', 'RIDE-7KQ2', []],
    ['an empty stored code', { inviteCodeActive: '' }, 'u1', 'RIDE-NEW1', 'RIDE-NEW1', ['trip-1']],
    ['an expired stored code', { inviteCodeActive: 'RIDE-7KQ2', inviteCodeExpiresAt: at(2025, 5, 1, 8) }, 'u1', 'RIDE-NEW1', 'RIDE-NEW1', ['trip-1']],
    ['no code, a member who may not issue', { memberIds: ['u1', 'u2'] }, 'u2', 'RIDE-NEW1', null, []],
    ['no code, the cloud answers none', {}, 'u1', null, null, ['trip-1']],
    ['no code, the cloud answers blank', {}, 'u1', ' ', null, ['trip-1']],
  ];

  it.each(rows)('%s', async (_what, changes, uid, reply, answer, calls) => {
    const issued: string[] = [];
    const code = await ensureInviteCode(trip(changes), uid, now, {
      issue: async (id) => {
        issued.push(id);
        return reply;
      },
    });
    expect(code).toBe(answer);
    expect(issued).toEqual(calls);
  });
});
