/** The actions a trip screen may offer, each allowed by role. */
export const tripActions = [
  'viewSchedule',
  'editLegs',
  'exportToNav',
  'viewMembersLive',
  'setOwnStatus',
  'approveJoinRequests',
  'removeMember',
  'assignEditors',
  'reissueInviteCode',
  'deleteTrip',
  'leave',
] as const;

export type TripAction = (typeof tripActions)[number];
