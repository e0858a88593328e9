import { oneOf } from '@/core/storage/stored_document';

/**
 * A member's riding status. The first five are chosen by riders; `offline` is
 * only ever derived from the age of the member's last update.
 */
export const memberStatuses = ['riding', 'fuel', 'rest', 'arrived', 'trouble', 'offline'] as const;

export type MemberStatus = (typeof memberStatuses)[number];

/** A stored status name; names that match no status read as `riding`. */
export function memberStatusFromName(name: unknown): MemberStatus {
  return oneOf(memberStatuses, name, 'riding');
}

/** The status's text form, for example "MemberStatus.riding". */
export function memberStatusText(status: MemberStatus): string {
  return `MemberStatus.${status}`;
}
