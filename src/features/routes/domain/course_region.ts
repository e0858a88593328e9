import type { GeoPoint } from '@/features/trip/domain/geo_point';

import { geohashOf } from './geohash';
import { optionalNumber, type StoredMap } from '@/core/storage/stored_document';

/** Where a course starts, for the catalogue's area queries. */
export class CourseRegion {
  constructor(
    /** The start's geohash at five characters. */
    readonly geohash5: string,
    readonly lat: number,
    readonly lng: number,
  ) {
    Object.freeze(this);
  }

  /** The region of a start point; none without one. */
  static fromStart(point: GeoPoint | null | undefined): CourseRegion | null {
    if (!point) return null;
    return new CourseRegion(geohashOf(5, point.lat, point.lng), point.lat, point.lng);
  }

  /**
   * Reads a stored region: none unless "geohash5" is non-empty text and
   * "lat" and "lng" are numbers; a "lat" or "lng" of another type raises.
   */
  static fromMap(map: StoredMap | null | undefined): CourseRegion | null {
    if (!map) return null;
    const lat = optionalNumber(map.lat, 'region.lat');
    const lng = optionalNumber(map.lng, 'region.lng');
    const hash = map.geohash5;
    if (typeof hash !== 'string' || hash.length === 0 || lat === null || lng === null) return null;
    return new CourseRegion(hash, lat, lng);
  }

  toMap(): { geohash5: string; lat: number; lng: number } {
    return { geohash5: this.geohash5, lat: this.lat, lng: this.lng };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CourseRegion && other.geohash5 === this.geohash5 && other.lat === this.lat && other.lng === this.lng
    );
  }

  hashCode(): string {
    return `${this.geohash5}|${this.lat}|${this.lng}`;
  }
}
