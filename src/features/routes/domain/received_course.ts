import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { isMap, optionalList, optionalNumber, textOrEmpty, type StoredMap } from '@/core/storage/stored_document';

/** A course someone shared by code, as the share function answers it. */
export class ReceivedCourse {
  constructor(
    readonly courseId: string,
    readonly title: string,
    readonly distanceM: number,
    /** Only the located stops, all of kind via, without to-dos. */
    readonly stops: readonly Stop[],
    readonly ownerName: string,
  ) {
    this.stops = Object.freeze([...stops]);
    Object.freeze(this);
  }

  /**
   * Reads the reply; none without a course id. A stop without a point (its
   * "lat" or "lng" absent or null) is skipped; a non-number there raises.
   */
  static fromMap(map: StoredMap): ReceivedCourse | null {
    const id = map.courseId;
    if (typeof id !== 'string' || id.length === 0) return null;
    const stops: Stop[] = [];
    for (const item of optionalList(map.stops, 'stops') ?? []) {
      if (!isMap(item)) continue;
      const lat = optionalNumber(item.lat, 'stop.lat');
      const lng = optionalNumber(item.lng, 'stop.lng');
      if (lat === null || lng === null) continue;
      stops.push(new Stop({ name: textOrEmpty(item.name), kind: 'via', point: new GeoPoint(lat, lng) }));
    }
    return new ReceivedCourse(
      id,
      textOrEmpty(map.title),
      optionalNumber(map.distanceM, 'distanceM') ?? 0,
      stops,
      textOrEmpty(map.ownerName),
    );
  }
}
