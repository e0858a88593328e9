import { truncatedInt, type StoredMap } from '@/core/storage/stored_document';

function count(map: StoredMap, key: string): number {
  return Math.max(0, truncatedInt(map[key], `stats.${key}`));
}

/** The catalogue counters of a course; the app reads them and writes them back as read. */
export class CourseStats {
  static readonly zero = new CourseStats(0, 0, 0, 0);

  constructor(
    readonly savedCount: number,
    readonly riddenCount: number,
    readonly ratingSum: number,
    readonly ratingCount: number,
  ) {
    Object.freeze(this);
  }

  /** Counters are truncated to integers; absent or negative ones give 0; a non-number raises. */
  static fromMap(map: StoredMap | null | undefined): CourseStats {
    if (!map) return CourseStats.zero;
    return new CourseStats(count(map, 'savedCount'), count(map, 'riddenCount'), count(map, 'ratingSum'), count(map, 'ratingCount'));
  }

  toMap(): { savedCount: number; riddenCount: number; ratingSum: number; ratingCount: number } {
    return {
      savedCount: this.savedCount,
      riddenCount: this.riddenCount,
      ratingSum: this.ratingSum,
      ratingCount: this.ratingCount,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CourseStats &&
      other.savedCount === this.savedCount &&
      other.riddenCount === this.riddenCount &&
      other.ratingSum === this.ratingSum &&
      other.ratingCount === this.ratingCount
    );
  }
}
