/** The country, region and town of a place's point, as the device geocoder names them. */
export class PlaceArea {
  /** The area of a place not worked out yet; every new place starts with it. */
  static readonly empty: PlaceArea = new PlaceArea('', '', '', '');

  constructor(
    /** ISO country code in upper case, or empty. */
    readonly countryCode: string,
    readonly country: string,
    /** The first-level administrative area, or empty. */
    readonly region: string,
    /** The town or city, or empty. */
    readonly locality: string,
  ) {
    Object.freeze(this);
  }

  /** Whether the country is known (by code or by name). */
  get isKnown(): boolean {
    return this.countryCode !== '' || this.country !== '';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PlaceArea &&
      other.countryCode === this.countryCode &&
      other.country === this.country &&
      other.region === this.region &&
      other.locality === this.locality
    );
  }

  hashCode(): string {
    return JSON.stringify([this.countryCode, this.country, this.region, this.locality]);
  }
}
