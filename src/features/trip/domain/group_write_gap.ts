/**
 * The group guard of the live document: every member writes into the one
 * document of the trip, which sustains about one write a second. From
 * `groupGuardMembers` members on, each rider spaces their position writes
 * `secondsPerMember` seconds per member apart, so the whole group stays at or
 * under 1 / `secondsPerMember` (0.8) writes a second. Smaller groups write at
 * the plain keep rule.
 */
export const groupGuardMembers = 6;
export const secondsPerMember = 1.25;

/** The least gap, in seconds, between one rider's position writes in a group of `members` (0: no guard). */
export function positionWriteGapSeconds(members: number): number {
  if (!Number.isFinite(members) || members < groupGuardMembers) return 0;
  return Math.floor(members) * secondsPerMember;
}
