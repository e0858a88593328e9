import { liveInviteCode } from '../domain/live_invite_code';
import type { Trip } from '../domain/trip';
import { TripPermissions } from '../domain/trip_permissions';

import type { InviteCodeIssuer } from './invite_code_issuer';

/**
 * The trip's invite code for sharing: its live stored code when it has one,
 * else a code asked of the cloud when `uid` may issue one (the owner), else
 * null. A blank or expired stored code counts as none.
 */
export async function ensureInviteCode(
  trip: Trip,
  uid: string | null,
  now: Date,
  issuer: InviteCodeIssuer,
): Promise<string | null> {
  const live = liveInviteCode(trip, now);
  if (live !== null) return live;
  if (!TripPermissions.can(trip, uid, 'reissueInviteCode')) return null;
  const issued = await issuer.issue(trip.id);
  return issued !== null && issued.trim() !== '' ? issued : null;
}
