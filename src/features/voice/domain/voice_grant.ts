/** The voice server's address and an access token for one trip's room. */
export class VoiceGrant {
  constructor(
    readonly url: string,
    readonly token: string,
  ) {
    Object.freeze(this);
  }
}

/** Produces room grants; fails when the rider may not enter the trip's room. */
export interface VoiceTokenSource {
  grantFor(tripId: string): Promise<VoiceGrant>;
}
