import { loadFailureOf } from '@/core/errors/load_failure';

import type { Trip } from './trip';

/** Shown in place of a trip the rider is no longer a member of (left, handed over or removed). */
export const accessEndedText = '이 여행에서 나왔습니다';

/**
 * Whether the rider `uid` has lost a trip they could read: the trip as last
 * read no longer lists them, or a read of a trip they had read before is now
 * refused. A refusal without an earlier read is not counted: a trip just
 * made or just joined is often refused for a moment.
 */
export function accessEnded(seen: Trip | null | undefined, uid: string | null, error?: unknown): boolean {
  if (uid === null || !seen) return false;
  if (error === undefined) return !seen.memberIds.includes(uid);
  return loadFailureOf(error) === 'denied';
}
