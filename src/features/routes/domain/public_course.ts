/*
 * Turns a stored course document into a frozen catalogue entry. `fromDoc` takes the title first,
 * then the publication block, which supplies both the start point and the stats, and passes the
 * converted values to the constructor. Missing optional parts get a neutral value, such as a null
 * start or the epoch as the update time.
 */
import { parseIsoDateTime } from '@/core/format/iso_date_time';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { CoursePublication } from './course_publication';
import type { CourseStats } from './course_stats';
import { optionalList, optionalMap, optionalString, textForm, textOrEmpty, truncatedInt, type StoredMap } from '@/core/storage/stored_document';

export interface PublicCourseInit {
  readonly id: string;
  readonly title: string;
  readonly ownerName: string;
  readonly start: GeoPoint | null;
  readonly distanceM: number;
  readonly stopCount: number;
  readonly stats: CourseStats;
  readonly updatedAt: Date;
  readonly ownerId: string | null;
}

/**
 * Recognises a timestamp by its `toDate` method, so no store library has to be imported here. The
 * null check is needed because `typeof null` is also "object".
 */
function hasToDate(value: unknown): value is { toDate(): Date } {
  return typeof value === 'object' && value !== null && typeof (value as { toDate?: unknown }).toDate === 'function';
}

/** A store timestamp, else ISO text, else the epoch. */
function updatedAtOf(value: unknown): Date {
  if (hasToDate(value)) return value.toDate();
  if (value === null || value === undefined) return new Date(0);
  // Text that yields no date falls back to the epoch, so a bad time alone does not drop the
  // course.
  return parseIsoDateTime(textForm(value)) ?? new Date(0);
}

/** One entry of the public catalogue. */
export class PublicCourse {
  readonly id: string;
  /** Never empty: untitled courses are not listed. */
  readonly title: string;
  readonly ownerName: string;
  /** The point of the stored region. */
  readonly start: GeoPoint | null;
  readonly distanceM: number;
  readonly stopCount: number;
  readonly stats: CourseStats;
  readonly updatedAt: Date;
  readonly ownerId: string | null;

  constructor(init: PublicCourseInit) {
    this.id = init.id;
    this.title = init.title;
    this.ownerName = init.ownerName;
    this.start = init.start;
    this.distanceM = init.distanceM;
    this.stopCount = init.stopCount;
    this.stats = init.stats;
    // Freezing the entry does not stop the setters of a Date, so it keeps its own copy; later
    // changes to the caller's Date do not reach it.
    this.updatedAt = new Date(init.updatedAt.getTime());
    this.ownerId = init.ownerId;
    Object.freeze(this);
  }

  /** Reads a course document; none for an untitled one; a value of the wrong type raises. */
  static fromDoc(id: string, map: StoredMap): PublicCourse | null {
    const title = textOrEmpty(map.title);
    // Returning here, before the other fields are read, means an untitled document gives null even
    // if one of those has the wrong type.
    if (title.length === 0) return null;
    // A missing publication is read as an empty map, so region and stats come from the same parser
    // in either case.
    const publication = CoursePublication.fromMap(optionalMap(map.publication, 'publication') ?? {});
    const region = publication.region;
    return new PublicCourse({
      id,
      title,
      ownerName: textOrEmpty(map.ownerName),
      start: region ? new GeoPoint(region.lat, region.lng) : null,
      distanceM: truncatedInt(map.distanceM, 'distanceM'),
      stopCount: (optionalList(map.waypoints, 'waypoints') ?? []).length,
      stats: publication.stats,
      updatedAt: updatedAtOf(map.updatedAt),
      ownerId: optionalString(map.ownerId, 'ownerId'),
    });
  }
}
