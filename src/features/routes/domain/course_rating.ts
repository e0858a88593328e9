import { isoUtcText, parseIsoDateTime } from '@/core/format/iso_date_time';

import { textForm, textOrEmpty, type StoredMap } from '@/core/storage/stored_document';

/** The longest note a rating keeps, in UTF-16 code units. */
export const ratingNoteLimit = 140;

/** The first `limit` code units of `text`, one fewer when the cut would split a surrogate pair. */
function cutNote(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const code = text.charCodeAt(limit - 1);
  const splitsPair = code >= 0xd800 && code <= 0xdbff;
  return text.slice(0, splitsPair ? limit - 1 : limit);
}

function clampStars(stars: number): number {
  const n = Math.trunc(stars);
  if (!(n >= 1)) return 1;
  return n > 5 ? 5 : n;
}

/** One user's rating of a course (also the id of its document). */
export class CourseRating {
  readonly uid: string;
  /** 1 to 5: smaller values become 1, larger 5. */
  readonly stars: number;
  /** Trimmed and cut to 140 code units, never inside a character. */
  readonly note: string;
  readonly updatedAt: Date;

  constructor(init: { readonly uid: string; readonly stars: number; readonly note: string; readonly updatedAt: Date }) {
    this.uid = init.uid;
    this.stars = clampStars(init.stars);
    this.note = cutNote(init.note.trim(), ratingNoteLimit);
    this.updatedAt = new Date(init.updatedAt.getTime());
    Object.freeze(this);
  }

  get hasNote(): boolean {
    return this.note.length > 0;
  }

  /** None without data, or when "stars" is not a number whose whole part is 1 to 5. */
  static fromMap(uid: string, map: StoredMap | null | undefined): CourseRating | null {
    if (!map) return null;
    if (typeof map.stars !== 'number' || !Number.isFinite(map.stars)) return null;
    const stars = Math.trunc(map.stars);
    if (stars < 1 || stars > 5) return null;
    const time = map.updatedAt === null || map.updatedAt === undefined ? null : parseIsoDateTime(textForm(map.updatedAt));
    return new CourseRating({ uid, stars, note: textOrEmpty(map.note), updatedAt: time ?? new Date(0) });
  }

  toMap(): { stars: number; note: string; updatedAt: string } {
    return { stars: this.stars, note: this.note, updatedAt: isoUtcText(this.updatedAt) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CourseRating &&
      other.uid === this.uid &&
      other.stars === this.stars &&
      other.note === this.note &&
      other.updatedAt.getTime() === this.updatedAt.getTime()
    );
  }

  hashCode(): string {
    return `${this.uid}|${this.stars}|${this.note}|${this.updatedAt.getTime()}`;
  }
}
