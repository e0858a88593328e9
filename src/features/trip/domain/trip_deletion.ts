/** What deleting a trip removed from the store, so the screen can say it plainly. */
export class TripDeletion {
  constructor(
    readonly tripId: string,
    /** Day legs removed with the trip. */
    readonly legs: number,
    /** Join requests nobody had answered, removed with the trip. */
    readonly joinRequests: number,
    /** Whether the live document (everyone's last positions, talk modes, help marks) was removed. */
    readonly wasLiveRemoved: boolean,
    /** Road alerts removed with the trip. */
    readonly alerts: number = 0,
  ) {
    Object.freeze(this);
  }
}
