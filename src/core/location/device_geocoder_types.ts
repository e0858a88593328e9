/** A position the device geocoder found for a text. */
export interface GeocodedPoint {
  readonly lat: number;
  readonly lng: number;
}

/** What the device geocoder tells about a position; any field may be missing. */
export interface Placemark {
  readonly name: string | null;
  readonly thoroughfare: string | null;
  readonly subLocality: string | null;
  readonly locality: string | null;
  readonly administrativeArea: string | null;
  /** The second-level administrative area (a county or district). */
  readonly subAdministrativeArea: string | null;
  /** ISO 3166-1 alpha-2, as the device gives it. */
  readonly isoCountryCode: string | null;
  readonly country: string | null;
}

/** The device geocoder in both directions. Both calls reject when the lookup fails. */
export interface DeviceGeocoder {
  /** Positions for an address or place name, best first. */
  locate(query: string): Promise<GeocodedPoint[]>;
  /** Placemarks at a position, best first. */
  placemarks(lat: number, lng: number): Promise<Placemark[]>;
}

/** There is no device geocoder here (the browser build). */
export class GeocoderUnavailableError extends Error {
  override readonly name = 'GeocoderUnavailableError';

  constructor() {
    super('이 기기에서는 장소 검색을 쓸 수 없습니다');
  }
}
