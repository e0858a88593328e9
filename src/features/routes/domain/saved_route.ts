/*
 * Holds a course as a frozen value and converts it to and from one line of JSON. Changes go
 * through copies: each `with` method spreads the current fields into a new instance, so the
 * constructor's copying and defaults apply again. Writing maps the stops to plain records and
 * leaves absent values out; reading takes the same keys back and answers null when the JSON, the
 * date or the id is unusable. The two directions must stay in step, because a key known to one
 * side alone is lost on the next rewrite.
 */
import { isoUtcText, parseIsoDateTime } from '@/core/format/iso_date_time';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';
import { stopKindFromName } from '@/features/trip/domain/stop_kind';
import { parseTodos, stopTodoCode } from '@/features/trip/domain/stop_todo';

import { CoursePublication, type PublicationMap } from './course_publication';
import { CourseRegion } from './course_region';
import { linkFingerprint, routeFingerprint } from './route_fingerprint';
import {
  isMap,
  optionalList,
  optionalMap,
  optionalNumber,
  optionalString,
  textForm,
  textOrEmpty,
  type StoredMap,
} from '@/core/storage/stored_document';

export interface SavedRouteInit {
  readonly id: string;
  readonly title: string;
  readonly stops: readonly Stop[];
  readonly savedAt: Date;
  readonly sourceUrl?: string | null;
  readonly note?: string | null;
  readonly publication?: CoursePublication;
  readonly ownerId?: string | null;
}

interface StopLine {
  name: string;
  kind: string;
  lat?: number;
  lon?: number;
  placeId?: string;
  todos?: string[];
  todoNote?: string;
}

/**
 * Optional keys are missing from the line, not null, when the course has no such value.
 */
interface RouteLine {
  id: string;
  title: string;
  savedAt: string;
  sourceUrl?: string;
  note?: string;
  publication: PublicationMap;
  stops: StopLine[];
  ownerId?: string;
}

/**
 * Writes the longitude under `lon` although the point calls it `lng`; stopFromLine reads the same
 * key, so a rename here would lose the points of stored stops.
 */
function stopToLine(stop: Stop): StopLine {
  const line: StopLine = { name: stop.name, kind: stop.kind };
  if (stop.point) {
    line.lat = stop.point.lat;
    line.lon = stop.point.lng;
  }
  if (stop.placeId !== null) line.placeId = stop.placeId;
  if (stop.todos.length > 0) line.todos = stop.todos.map(stopTodoCode);
  if (stop.todoNote !== null && stop.todoNote.length > 0) line.todoNote = stop.todoNote;
  return line;
}

/**
 * Needs both coordinates for a point: a record with `lat` 37 and no `lon` becomes a stop without a
 * point, not one at longitude 0.
 */
function stopFromLine(map: StoredMap): Stop {
  const lat = optionalNumber(map.lat, 'stop.lat');
  const lon = optionalNumber(map.lon, 'stop.lon');
  return new Stop({
    name: textOrEmpty(map.name),
    kind: stopKindFromName(map.kind),
    point: lat !== null && lon !== null ? new GeoPoint(lat, lon) : null,
    placeId: optionalString(map.placeId, 'stop.placeId'),
    todos: parseTodos(optionalList(map.todos, 'stop.todos') ?? []),
    todoNote: optionalString(map.todoNote, 'stop.todoNote'),
  });
}

/**
 * One course of the user's library, and one line of the course file.
 * `ownerId` ties a course to the account it belongs to on a shared phone;
 * courses written before accounts were recorded have none.
 */
export class SavedRoute {
  readonly id: string;
  readonly title: string;
  readonly stops: readonly Stop[];
  readonly savedAt: Date;
  readonly sourceUrl: string | null;
  readonly note: string | null;
  readonly publication: CoursePublication;
  readonly ownerId: string | null;

  constructor(init: SavedRouteInit) {
    this.id = init.id;
    this.title = init.title;
    // Copied before freezing, so that the caller's own array stays changeable and its later
    // changes don't reach this course.
    this.stops = Object.freeze([...init.stops]);
    // A Date can be changed even inside a frozen object, so the course keeps its own instance
    // apart from the caller's.
    this.savedAt = new Date(init.savedAt.getTime());
    this.sourceUrl = init.sourceUrl ?? null;
    this.note = init.note ?? null;
    this.publication = init.publication ?? CoursePublication.standard;
    // An empty owner id is stored as null, which gives "no owner" a single form.
    this.ownerId = init.ownerId ? init.ownerId : null;
    Object.freeze(this);
  }

  /**
   * The base of every copy. A field added to the class has to be added here too, or each copy
   * falls back to that field's default.
   */
  private init(): SavedRouteInit {
    return {
      id: this.id,
      title: this.title,
      stops: this.stops,
      savedAt: this.savedAt,
      sourceUrl: this.sourceUrl,
      note: this.note,
      publication: this.publication,
      ownerId: this.ownerId,
    };
  }

  /** The point of the first located stop. */
  get startPoint(): GeoPoint | null {
    // Stops without a point are passed over: for no point, (37, 127), (38, 128) the answer is (37,
    // 127).
    return this.stops.find((s) => s.point !== null)?.point ?? null;
  }

  /** The key that finds an equal course: its stops, else its link, else its id. */
  get fingerprint(): string {
    // Stops win over the link, so a course that has a link and no stops changes its key when it
    // gets its first stop.
    if (this.stops.length > 0) return routeFingerprint(this.stops);
    if (this.sourceUrl !== null) return linkFingerprint(this.sourceUrl);
    return `id:${this.id}`;
  }

  /**
   * Only undefined keeps the old value: an empty list clears the stops and an empty title is taken
   * as given. The publication is carried over as it is, so a new start point reaches the region
   * only through withRegion.
   */
  copyWith(changes: { readonly stops?: readonly Stop[]; readonly title?: string }): SavedRoute {
    return new SavedRoute({ ...this.init(), stops: changes.stops ?? this.stops, title: changes.title ?? this.title });
  }

  /** A copy whose region is worked out again from the start point (none without one). */
  withRegion(): SavedRoute {
    return new SavedRoute({ ...this.init(), publication: this.publication.withRegion(CourseRegion.fromStart(this.startPoint)) });
  }

  /** A copy with another id (the file keeps one course per id). */
  withId(id: string): SavedRoute {
    return new SavedRoute({ ...this.init(), id });
  }

  withPublication(publication: CoursePublication): SavedRoute {
    return new SavedRoute({ ...this.init(), publication });
  }

  /**
   * Null takes the owner away, and so does an empty string, through the constructor.
   */
  withOwner(ownerId: string | null): SavedRoute {
    return new SavedRoute({ ...this.init(), ownerId });
  }

  /** The course's line of the file, without the line end. */
  toLine(): string {
    // The cast allows `publication` and `stops` to be filled in below; both must be set before the
    // line is turned into text. Keys appear in the JSON in the order they are assigned.
    const line: RouteLine = { id: this.id, title: this.title, savedAt: isoUtcText(this.savedAt) } as RouteLine;
    if (this.sourceUrl !== null) line.sourceUrl = this.sourceUrl;
    if (this.note !== null) line.note = this.note;
    line.publication = this.publication.toMap();
    line.stops = this.stops.map(stopToLine);
    if (this.ownerId !== null) line.ownerId = this.ownerId;
    // JSON escapes line breaks inside strings, so a note of two lines still fills one line of the
    // file.
    return JSON.stringify(line);
  }

  /** Reads one line of the file; none for a line that cannot be read whole (it is never repaired). */
  static fromLine(text: string): SavedRoute | null {
    if (text.trim().length === 0) return null;
    try {
      const map: unknown = JSON.parse(text);
      if (!isMap(map)) return null;
      const savedAt = parseIsoDateTime(textForm(map.savedAt));
      if (savedAt === null) return null;
      // Tested before the conversion to text, so that a missing id is not judged by whatever text
      // it would turn into.
      if (map.id === null || map.id === undefined) return null;
      const id = textForm(map.id);
      if (id.length === 0) return null;
      const stops = (optionalList(map.stops, 'stops') ?? []).filter(isMap).map(stopFromLine);
      return new SavedRoute({
        id,
        title: textOrEmpty(map.title),
        savedAt,
        sourceUrl: optionalString(map.sourceUrl, 'sourceUrl'),
        note: optionalString(map.note, 'note'),
        publication: CoursePublication.fromMap(optionalMap(map.publication, 'publication')),
        stops,
        ownerId: optionalString(map.ownerId, 'ownerId'),
      });
    } catch {
      // Whatever is thrown above, by the parser or while stops and publication are built, ends as
      // null, so the caller gets an answer instead of an exception for a bad line.
      return null;
    }
  }
}
