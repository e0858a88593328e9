import type { Trip } from './trip';
import type { TripAction } from './trip_action';
import type { TripRole } from './trip_role';

const allowed: Readonly<Record<TripAction, readonly TripRole[]>> = Object.freeze({
  viewSchedule: ['owner', 'editor', 'member'],
  editLegs: ['owner', 'editor'],
  exportToNav: ['owner', 'editor', 'member'],
  viewMembersLive: ['owner', 'editor', 'member'],
  setOwnStatus: ['owner', 'editor', 'member'],
  approveJoinRequests: ['owner'],
  removeMember: ['owner'],
  assignEditors: ['owner'],
  reissueInviteCode: ['owner'],
  deleteTrip: ['owner'],
  // The owner hands the trip over (or, alone, removes it) instead of leaving.
  leave: ['editor', 'member'],
});

/** The one table that decides what a user may do with a trip. */
export const TripPermissions = Object.freeze({
  can(trip: Trip, uid: string | null | undefined, action: TripAction): boolean {
    return allowed[action].includes(trip.roleOf(uid));
  },
});
