import type { DeviceGeocoder, GeocodedPoint, Placemark } from '../device_geocoder_types';

type Answer<T> = T | Error;

function placeKey(lat: number, lng: number): string {
  return `${lat},${lng}`;
}

/**
 * A geocoder driven by the test: answers by query and by exact position, an
 * Error answer rejects; everything not scripted finds nothing. Every lookup
 * is recorded in order.
 */
export class FakeGeocoder implements DeviceGeocoder {
  private readonly forward = new Map<string, Answer<GeocodedPoint[]>>();
  private readonly reverse = new Map<string, Answer<Placemark[]>>();
  /** Answer of a reverse lookup at a position not scripted. */
  reverseDefault: Answer<Placemark[]> = [];
  readonly lookups: string[] = [];

  /** Scripts the positions found for a query. */
  onLocate(query: string, answer: Answer<GeocodedPoint[]>): this {
    this.forward.set(query, answer);
    return this;
  }

  /** Scripts the placemarks at a position. */
  onPlacemarks(lat: number, lng: number, answer: Answer<Placemark[]>): this {
    this.reverse.set(placeKey(lat, lng), answer);
    return this;
  }

  async locate(query: string): Promise<GeocodedPoint[]> {
    this.lookups.push(`locate ${query}`);
    const answer = this.forward.get(query) ?? [];
    if (answer instanceof Error) throw answer;
    return [...answer];
  }

  async placemarks(lat: number, lng: number): Promise<Placemark[]> {
    this.lookups.push(`placemarks ${placeKey(lat, lng)}`);
    const answer = this.reverse.get(placeKey(lat, lng)) ?? this.reverseDefault;
    if (answer instanceof Error) throw answer;
    return [...answer];
  }
}

/** A placemark with the given fields, the others missing. */
export function placemark(fields: Partial<Placemark>): Placemark {
  return {
    name: null,
    thoroughfare: null,
    subLocality: null,
    locality: null,
    administrativeArea: null,
    subAdministrativeArea: null,
    isoCountryCode: null,
    country: null,
    ...fields,
  };
}
