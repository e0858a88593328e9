import type { GeoPoint } from '@/features/trip/domain/geo_point';

/** One place found by name. */
export class FoundPlace {
  constructor(
    /** The label shown. */
    readonly name: string,
    readonly point: GeoPoint,
    /** The street line; may be empty. */
    readonly street: string = '',
    /** The area line (province, city, district); may be empty. */
    readonly area: string = '',
  ) {
    Object.freeze(this);
  }

  /** Street and area joined by " · ", whichever is present, or "". */
  get sub(): string {
    if (this.street !== '' && this.area !== '') return `${this.street} · ${this.area}`;
    return this.street !== '' ? this.street : this.area;
  }
}
