import { geoDirections, geohashNeighbor, geohashOf } from './geohash';

/** A half-open range of geohashes: every hash that begins with `start`. */
export class GeohashRange {
  readonly end: string;

  constructor(readonly start: string) {
    // "~" sorts after every geohash character.
    this.end = `${start}~`;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof GeohashRange && other.start === this.start && other.end === this.end;
  }

  toString(): string {
    return `GeohashRange(${this.start} ~ ${this.end})`;
  }
}

/** The larger side of a cell at the equator, metres, for precisions 1 to 12. */
export const geohashCellSizeM: readonly number[] = Object.freeze([
  5009400.0, 1252300.0, 156500.0, 39100.0, 4900.0, 1200.0, 152.9, 38.2, 4.8, 1.2, 0.149, 0.037,
]);

/** The finest precision whose cell is at least the radius (1 above the largest cell). */
export function precisionForRadius(radiusM: number): number {
  const r = Number.isFinite(radiusM) && radiusM > 0 ? radiusM : 1;
  for (let precision = 12; precision >= 1; precision--) {
    if (geohashCellSizeM[precision - 1]! >= r) return precision;
  }
  return 1;
}

/** The cell around the point and its eight neighbours as sorted prefix ranges, equal cells once. */
export function geohashQueryRanges(lat: number, lng: number, radiusM: number): GeohashRange[] {
  const center = geohashOf(precisionForRadius(radiusM), lat, lng);
  const cells = new Set([center, ...geoDirections.map((d) => geohashNeighbor(center, d))]);
  return [...cells].sort().map((cell) => new GeohashRange(cell));
}
