import type { GeoPoint } from './geo_point';
import type { MemberStatus } from './member_status';

/** After this long without an update a member counts as offline. */
export const offlineAfterMs = 180_000;

/** One member's last published position, status and progress along a leg. */
export class MemberState {
  readonly uid: string;
  readonly tripId: string;
  /** The leg `progressM` refers to. */
  readonly legId: string | null;
  readonly point: GeoPoint;
  /** Server time of the member's last write; absent until that write arrives. */
  readonly at: Date | null;
  readonly status: MemberStatus;
  /** Metres done along the leg `legId`. */
  readonly progressM: number | null;

  constructor(init: {
    readonly uid: string;
    readonly tripId: string;
    readonly legId?: string | null;
    readonly point: GeoPoint;
    readonly at?: Date | null;
    readonly status: MemberStatus;
    readonly progressM?: number | null;
  }) {
    this.uid = init.uid;
    this.tripId = init.tripId;
    this.legId = init.legId ?? null;
    this.point = init.point;
    this.at = init.at ? new Date(init.at.getTime()) : null;
    this.status = init.status;
    this.progressM = init.progressM ?? null;
    Object.freeze(this);
  }

  /**
   * The stored status, or `offline` once 180 s have passed since `at`. A clock
   * running behind the server's (a negative age) keeps the stored status.
   */
  effectiveStatusAt(now: Date): MemberStatus {
    if (this.at === null) return this.status;
    return now.getTime() - this.at.getTime() < offlineAfterMs ? this.status : 'offline';
  }
}
