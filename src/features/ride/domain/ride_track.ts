/** The running ride as listeners see it. No value equality. */
export class RideTrack {
  constructor(
    /** Id of the track file, a UUID v4 text. */
    readonly trackId: string,
    /** The trip the ride was started for; null after a resume. */
    readonly tripId: string | null,
    /** When the ride began: the start, or the first stored point of a resumed ride. */
    readonly startedAt: Date,
    /** Points kept and stored so far, resumed ones included. */
    readonly pointCount: number,
    /** Metres between consecutive stored points. */
    readonly distanceM: number,
  ) {
    Object.freeze(this);
  }
}
