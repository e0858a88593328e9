/** A user's role in a trip, derived from the trip value alone. */
export const tripRoles = ['owner', 'editor', 'member', 'outsider'] as const;

export type TripRole = (typeof tripRoles)[number];
