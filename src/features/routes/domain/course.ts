/*
 * Holds the cloud form of a course and converts it both ways. A local SavedRoute enters through
 * fromSavedRoute and leaves as a plain document through toMap; a stored document comes back
 * through fromMap. Both ways in end in the constructor, which insists on an owner, copies what
 * could still be changed from outside and freezes the result. Reading is lenient about absent
 * texts and times but raises on wrongly typed waypoints, length or publication.
 */
import { isoUtcText, parseIsoDateTime } from '@/core/format/iso_date_time';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { CoursePublication, type PublicationMap } from './course_publication';
import type { SavedRoute } from './saved_route';
import { straightDistanceM } from './straight_distance';
import {
  isMap,
  optionalList,
  optionalMap,
  optionalNumber,
  StoredValueError,
  textForm,
  textOrEmpty,
  truncatedInt,
  type StoredMap,
} from '@/core/storage/stored_document';

/**
 * Everything the constructor needs. The caller may go on changing its list and dates afterwards,
 * since the constructor copies them.
 */
export interface CourseInit {
  readonly id: string;
  readonly ownerId: string;
  readonly ownerName: string;
  readonly title: string;
  readonly waypoints: readonly Stop[];
  readonly distanceM: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly publication: CoursePublication;
}

/**
 * A stop reduced to what the cloud keeps: position, name and whether it is a via point. To-dos,
 * notes and place ids of a stop are not written.
 */
export interface WaypointMap {
  lat: number | null;
  lng: number | null;
  name: string;
  auto: boolean;
}

/**
 * The document body. The id is left out because it is the document's key and is handed to fromMap
 * separately; both times are stored as text.
 */
export interface CourseMap {
  ownerId: string;
  ownerName: string;
  title: string;
  waypoints: WaypointMap[];
  distanceM: number;
  createdAt: string;
  updatedAt: string;
  publication: PublicationMap;
}

/** A missing or unreadable stored time: 1 January 1970, local midnight. */
function storedTime(value: unknown): Date {
  if (value === null || value === undefined) return new Date(1970, 0, 1);
  // Text that does not parse gets the same date as a missing value, so a bad time does not stop
  // the course from loading.
  return parseIsoDateTime(textForm(value)) ?? new Date(1970, 0, 1);
}

/**
 * Reverses the waypoint part of toMap. Only two kinds come back: auto true gives 'via', and
 * everything else, including a missing flag, gives 'origin'.
 */
function waypointFromMap(map: StoredMap): Stop {
  // A point needs both numbers. If either is absent the stop is kept without a point, so the stop
  // count and order stay as stored.
  const lat = optionalNumber(map.lat, 'waypoint.lat');
  const lng = optionalNumber(map.lng, 'waypoint.lng');
  return new Stop({
    name: textOrEmpty(map.name),
    kind: map.auto === true ? 'via' : 'origin',
    point: lat !== null && lng !== null ? new GeoPoint(lat, lng) : null,
  });
}

/** A course as stored in the cloud document courses/{id}; the same id as the local course. */
export class Course {
  readonly id: string;
  readonly ownerId: string;
  readonly ownerName: string;
  readonly title: string;
  readonly waypoints: readonly Stop[];
  readonly distanceM: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly publication: CoursePublication;

  constructor(init: CourseInit) {
    // fromMap filters out ownerless documents before it gets here, so this mainly guards
    // fromSavedRoute, which passes its ownerId on unchecked.
    if (init.ownerId.length === 0) throw new StoredValueError('a course needs an owner');
    this.id = init.id;
    this.ownerId = init.ownerId;
    this.ownerName = init.ownerName;
    this.title = init.title;
    // The copy is made before freezing so that the caller's own array stays changeable.
    this.waypoints = Object.freeze([...init.waypoints]);
    this.distanceM = init.distanceM;
    // Object.freeze does not stop setters such as setTime on a Date, so each course gets its own
    // Date objects.
    this.createdAt = new Date(init.createdAt.getTime());
    this.updatedAt = new Date(init.updatedAt.getTime());
    this.publication = init.publication;
    Object.freeze(this);
  }

  /**
   * Reads a course document: none without data or without an owner id; a
   * value of the wrong type in the waypoints, the length or the publication raises.
   */
  static fromMap(id: string, map: StoredMap | null | undefined): Course | null {
    if (!map) return null;
    // Checked before anything else is read: a document without an owner gives null even if its
    // other values would raise.
    if (typeof map.ownerId !== 'string' || map.ownerId.length === 0) return null;
    // A missing list counts as empty, and entries that are not maps are skipped. An entry that is
    // a map but has a wrongly typed lat or lng raises instead.
    const waypoints = (optionalList(map.waypoints, 'waypoints') ?? []).filter(isMap).map(waypointFromMap);
    return new Course({
      id,
      ownerId: map.ownerId,
      ownerName: textOrEmpty(map.ownerName),
      title: textOrEmpty(map.title),
      waypoints,
      distanceM: truncatedInt(map.distanceM, 'distanceM'),
      createdAt: storedTime(map.createdAt),
      updatedAt: storedTime(map.updatedAt),
      publication: CoursePublication.fromMap(optionalMap(map.publication, 'publication')),
    });
  }

  /** The upload form of a local course, stamped with its owner and the time of upload. */
  static fromSavedRoute(route: SavedRoute, now: Date, ownerId: string): Course {
    // The first usable title wins: the route's own if it is more than white space, then its source
    // address, then a fixed "unnamed course" text. The trim is only for the test; the title is
    // stored as written.
    const title =
      route.title.trim().length > 0 ? route.title : route.sourceUrl !== null ? route.sourceUrl : '이름 없는 코스';
    // The length is worked out afresh from the stops. The saved time becomes createdAt, while
    // `now` marks the upload, so uploading again moves updatedAt alone.
    return new Course({
      id: route.id,
      ownerId,
      ownerName: '',
      title,
      waypoints: route.stops,
      distanceM: straightDistanceM(route.stops),
      createdAt: route.savedAt,
      updatedAt: now,
      publication: route.withRegion().publication,
    });
  }

  /** The whole document, keys in their stored order. */
  toMap(): CourseMap {
    // A stop without a point is written with both coordinates null, which waypointFromMap turns
    // back into a stop without a point.
    return {
      ownerId: this.ownerId,
      ownerName: this.ownerName,
      title: this.title,
      waypoints: this.waypoints.map((s) => ({
        lat: s.point ? s.point.lat : null,
        lng: s.point ? s.point.lng : null,
        name: s.name,
        auto: s.kind === 'via',
      })),
      distanceM: this.distanceM,
      createdAt: isoUtcText(this.createdAt),
      updatedAt: isoUtcText(this.updatedAt),
      publication: this.publication.toMap(),
    };
  }
}
