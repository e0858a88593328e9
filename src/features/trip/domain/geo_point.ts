import { doubleText } from '@/core/format/number_text';

/**
 * A coordinate pair in WGS 84 degrees, the one point type of the app.
 * Points have no value equality: compare the numbers where positions matter.
 */
export class GeoPoint {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `(${doubleText(this.lat)}, ${doubleText(this.lng)})`;
  }
}
