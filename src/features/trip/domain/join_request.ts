/** A pending request to join a trip; the uid is also the document id. */
export class JoinRequest {
  readonly uid: string;
  readonly displayName: string;
  /** When it was filed; the start of the epoch when the store has no readable time. */
  readonly requestedAt: Date;

  constructor(init: {
    readonly uid: string;
    readonly displayName?: string | null;
    readonly requestedAt?: Date | null;
  }) {
    this.uid = init.uid;
    this.displayName = init.displayName ?? '';
    const at = init.requestedAt;
    this.requestedAt = at && !Number.isNaN(at.getTime()) ? new Date(at.getTime()) : new Date(0);
    Object.freeze(this);
  }
}
