import type { Trip } from './trip';

/**
 * The trip's invite code while it can still be used: a blank code, or one
 * whose expiry has passed, counts as none.
 */
export function liveInviteCode(trip: Trip, now: Date): string | null {
  const code = trip.inviteCodeActive?.trim() ?? '';
  if (code === '') return null;
  if (trip.inviteCodeExpiresAt !== null && trip.inviteCodeExpiresAt.getTime() <= now.getTime()) return null;
  return code;
}
