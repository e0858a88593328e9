/** One stop shown on a route map, violet and faded once the rider passed it. */
export class MapStopPin {
  constructor(
    readonly lat: number,
    readonly lon: number,
    readonly label: string,
    /** The rider already passed this stop. */
    readonly passed: boolean,
  ) {
    Object.freeze(this);
  }
}
