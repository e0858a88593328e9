import { CourseRegion } from './course_region';
import { CourseStats } from './course_stats';
import { courseVisibilityFromName, type CourseVisibility } from './course_visibility';
import { optionalMap, type StoredMap } from '@/core/storage/stored_document';

export interface PublicationMap {
  visibility: CourseVisibility;
  region?: { geohash5: string; lat: number; lng: number };
  stats: { savedCount: number; riddenCount: number; ratingSum: number; ratingCount: number };
}

/** The publication state of a course (no value equality). */
export class CoursePublication {
  /** No stored publication: private, no region, all counters 0. */
  static readonly standard = new CoursePublication('private', null, CourseStats.zero);

  constructor(
    readonly visibility: CourseVisibility,
    readonly region: CourseRegion | null,
    readonly stats: CourseStats,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads the stored map (absent gives the default). "region" and "stats"
   * must be objects when present; wrong types inside them raise.
   */
  static fromMap(map: StoredMap | null | undefined): CoursePublication {
    if (!map) return CoursePublication.standard;
    const region = CourseRegion.fromMap(optionalMap(map.region, 'publication.region'));
    const stats = CourseStats.fromMap(optionalMap(map.stats, 'publication.stats'));
    return new CoursePublication(courseVisibilityFromName(map.visibility), region, stats);
  }

  toMap(): PublicationMap {
    const map: PublicationMap = { visibility: this.visibility, stats: this.stats.toMap() };
    if (this.region) {
      // Keep the key order: visibility, region, stats.
      return { visibility: this.visibility, region: this.region.toMap(), stats: this.stats.toMap() };
    }
    return map;
  }

  /** A publication with the given visibility and region (the old region when none is given), and the old stats. */
  copyWith(visibility: CourseVisibility, changes: { readonly region?: CourseRegion | null } = {}): CoursePublication {
    return new CoursePublication(visibility, changes.region ?? this.region, this.stats);
  }

  /** The same visibility and stats with another region (none allowed). */
  withRegion(region: CourseRegion | null): CoursePublication {
    return new CoursePublication(this.visibility, region, this.stats);
  }
}
