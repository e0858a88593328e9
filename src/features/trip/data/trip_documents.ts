// The stored forms of trips, legs, join requests and the live document, and
// the readers that turn them back into values. Readers are lenient: a key of
// the wrong type is logged and read as if it were absent, so one damaged
// field never hides the rest of its document. Only what a value cannot exist
// without fails the one document (or live entry): a trip's members and owner,
// a leg's stops, a rider's position. The list readers skip that one and keep
// the rest.
import { deleteField, serverTimestamp, Timestamp } from '@/core/firebase/firestore';

import { ArgumentError } from '@/core/errors/argument_error';
import { dayText, parseLocalDay } from '@/core/format/date_text';
import { parseIsoDateTime } from '@/core/format/iso_date_time';
import { isMap, optionalList, optionalMap, optionalNumber, optionalString, type StoredMap } from '@/core/storage/stored_document';
import { recordingConsentFromName, type RecordingConsent } from '@/features/recording/domain/recording_consent';
import { talkModesFrom, type TalkModeEntry } from '@/features/voice/domain/talk_mode';

import { GeoPoint } from '../domain/geo_point';
import { JoinRequest } from '../domain/join_request';
import { Leg } from '../domain/leg';
import { MemberState } from '../domain/member_state';
import { memberStatusFromName } from '../domain/member_status';
import { Stop } from '../domain/stop';
import { stopKindFromName } from '../domain/stop_kind';
import { Trip } from '../domain/trip';
import { contactsFromList, type TripContact } from '../domain/trip_contact';

/** The debug line prefix of everything the trip store skips. */
export const tripLogArea = 'CALVANTO_TRIP';

/** The title a stored trip reads with when its own cannot be read. */
export const untitledTrip = '이름 없는 여행';

function wrongType(key: string, value: unknown): ArgumentError {
  const kind = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  return ArgumentError.value(value, key, `저장된 "${key}" 의 형식이 맞지 않다: ${kind}`);
}

function logSkipped(what: string, error: unknown): void {
  console.warn(`${tripLogArea} 건너뜀: ${what} — ${String(error)}`);
}

/**
 * Typed keys of one stored map. A key of another type reads as absent and
 * is logged under `where`; elements of a list or values of a map of the wrong
 * type are left out the same way.
 */
class FieldReader {
  constructor(
    private readonly data: StoredMap,
    private readonly where: string,
  ) {}

  private present(key: string): unknown {
    const v = this.data[key];
    return v === null ? undefined : v;
  }

  /** `key` through one of the stored-document readers; a value it refuses is logged and reads as absent. */
  private typed<T>(key: string, reader: (value: unknown, key: string) => T | null): T | null {
    const v = this.present(key);
    try {
      return reader(v, key);
    } catch {
      this.bad(key, v);
      return null;
    }
  }

  bad(key: string, value: unknown): void {
    logSkipped(`${this.where}.${key}`, wrongType(key, value));
  }

  text(key: string): string | null {
    return this.typed(key, optionalString);
  }

  number(key: string): number | null {
    return this.typed(key, optionalNumber);
  }

  list(key: string): readonly unknown[] | null {
    return this.typed(key, optionalList);
  }

  textList(key: string): string[] | null {
    const list = this.list(key);
    if (list === null) return null;
    return list.filter((item): item is string => {
      if (typeof item === 'string') return true;
      this.bad(key, item);
      return false;
    });
  }

  textMap(key: string): Map<string, string> {
    const out = new Map<string, string>();
    const v = this.typed(key, optionalMap);
    if (v === null) return out;
    for (const [k, name] of Object.entries(v)) {
      if (typeof name === 'string') out.set(k, name);
      else this.bad(`${key}.${k}`, name);
    }
    return out;
  }

  date(key: string): Date | null {
    const v = this.present(key);
    if (v === undefined) return null;
    const date = storedDateOf(v);
    if (date === null) this.bad(key, v);
    return date;
  }
}

/**
 * A stored moment: a store timestamp, or an ISO 8601 text (a bare
 * "YYYY-MM-DD" is local midnight). Anything else, or nothing, gives null.
 */
export function storedDateOf(value: unknown): Date | null {
  if (value instanceof Timestamp) return value.toDate();
  if (typeof value === 'string') return parseLocalDay(value) ?? parseIsoDateTime(value);
  return null;
}

// ---- trips ---------------------------------------------------------------

/** A contact as the trip document stores it ("note" left out when there is none). */
export function contactToMap(c: TripContact): Record<string, string> {
  return c.note === null ? { label: c.label, number: c.number } : { label: c.label, number: c.number, note: c.note };
}

/** The trip document in write order; the invite keys are the server's and never written here. */
export function tripToMap(trip: Trip): Record<string, unknown> {
  return {
    title: trip.title,
    contacts: trip.contacts.map(contactToMap),
    startDate: dayText(trip.start),
    endDate: dayText(trip.end),
    ownerId: trip.ownerId,
    memberIds: [...trip.memberIds],
    editorIds: [...trip.editorIds],
    memberNames: Object.fromEntries(trip.memberNames),
    voiceReady: [...trip.voiceReady],
  };
}

/** The stored contacts; a note that is not text is logged and left out. */
function contactsOf(r: FieldReader, value: unknown): TripContact[] {
  if (Array.isArray(value)) {
    for (const c of value as unknown[]) {
      if (isMap(c) && c['note'] != null && typeof c['note'] !== 'string') r.bad('contacts.note', c['note']);
    }
  }
  return contactsFromList(value);
}

/**
 * The trip of a stored document. Every key that reads is kept; a key of the
 * wrong type falls back to what its absence gives (an unreadable title to
 * `untitledTrip`, unreadable dates to a stand-in with `datesKnown` false).
 * Fails only for a document without its members or its owner among them.
 */
export function tripFromDoc(id: string, data: StoredMap, now: () => Date = () => new Date()): Trip {
  const r = new FieldReader(data, `trips/${id}`);
  const listed = r.textList('memberIds') ?? [];
  const memberIds = [...new Set(listed)];
  if (memberIds.length !== listed.length) r.bad('memberIds', listed);
  const ownerId = r.text('ownerId') ?? '';
  if (!memberIds.includes(ownerId)) throw new ArgumentError(`방장(${ownerId})은 항상 멤버여야 한다`);
  const members = new Set(memberIds);
  const editorIds = (r.textList('editorIds') ?? []).filter((uid) => {
    if (members.has(uid)) return true;
    r.bad('editorIds', uid);
    return false;
  });
  const title = r.text('title');
  if (title === null || title.trim() === '') r.bad('title', title);
  const stored = { start: r.date('startDate'), end: r.date('endDate') };
  const known = stored.start ?? stored.end;
  const start = stored.start ?? known ?? now();
  let end = stored.end ?? known ?? start;
  if (end.getTime() < start.getTime()) {
    r.bad('endDate', data['endDate']);
    end = start;
  }
  return new Trip({
    id,
    title: title === null || title.trim() === '' ? untitledTrip : title,
    start,
    end,
    hasKnownDates: known !== null,
    ownerId,
    memberIds,
    editorIds: [...new Set(editorIds)],
    memberNames: r.textMap('memberNames'),
    voiceReady: r.textList('voiceReady') ?? [],
    contacts: contactsOf(r, data['contacts']),
    inviteCodeActive: r.text('inviteCodeActive'),
    inviteCodeExpiresAt: r.date('inviteCodeExpiresAt'),
  });
}

// ---- legs ----------------------------------------------------------------

function stopToMap(stop: Stop): Record<string, unknown> {
  const map: Record<string, unknown> = { name: stop.name, kind: stop.kind };
  if (stop.point) {
    map['lat'] = stop.point.lat;
    map['lon'] = stop.point.lng;
  }
  if (stop.placeId !== null) map['placeId'] = stop.placeId;
  return map;
}

/** The leg document in write order; to-dos and notes of stops are not stored with legs. */
export function legToMap(leg: Leg, uid: string): Record<string, unknown> {
  const map: Record<string, unknown> = {
    dayIndex: leg.dayIndex,
    title: leg.title,
    stops: leg.stops.map(stopToMap),
  };
  if (leg.departAt) map['departAt'] = Timestamp.fromMillis(leg.departAt.getTime());
  if (leg.distanceM !== null) map['distanceM'] = leg.distanceM;
  if (leg.durationS !== null) map['durationS'] = leg.durationS;
  if (leg.sourceUrl !== null) map['sourceUrl'] = leg.sourceUrl;
  map['updatedBy'] = uid;
  map['updatedAt'] = serverTimestamp();
  return map;
}

/** The fields an update sets to replace a stored leg whole: the keys the leg has not are removed. */
export function legUpdateMap(leg: Leg, uid: string): Record<string, unknown> {
  const map = legToMap(leg, uid);
  for (const key of ['departAt', 'distanceM', 'durationS', 'sourceUrl']) if (!(key in map)) map[key] = deleteField();
  return map;
}

/** The day a stored leg reads as (see `legFromDoc`), without logging. */
export function storedDayIndexOf(data: StoredMap): number {
  const v = data['dayIndex'];
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.trunc(v) : 0;
}

function stopFromMap(value: StoredMap, where: string): Stop {
  const r = new FieldReader(value, where);
  const lat = r.number('lat');
  const lon = r.number('lon');
  const kind = r.text('kind');
  return new Stop({
    name: r.text('name') ?? '',
    kind: stopKindFromName(kind),
    point: lat !== null && lon !== null ? new GeoPoint(lat, lon) : null,
    placeId: r.text('placeId'),
  });
}

/**
 * The leg of a stored document of the trip `tripId`. Keys of the wrong type
 * read as absent; stops that are not maps are left out. Fails only when the
 * stops left break the rules of a leg.
 */
export function legFromDoc(id: string, tripId: string, data: StoredMap): Leg {
  const where = `trips/${tripId}/legs/${id}`;
  const r = new FieldReader(data, where);
  const stops: Stop[] = [];
  (r.list('stops') ?? []).forEach((value, i) => {
    if (isMap(value)) stops.push(stopFromMap(value, `${where}.stops.${i}`));
    else r.bad(`stops.${i}`, value);
  });
  const day = r.number('dayIndex');
  if (day !== null && day < 0) r.bad('dayIndex', day);
  const durationS = r.number('durationS');
  return new Leg({
    id,
    tripId,
    dayIndex: storedDayIndexOf(data),
    title: r.text('title') ?? '',
    stops,
    departAt: r.date('departAt'),
    distanceM: r.number('distanceM'),
    durationS: durationS === null ? null : Math.trunc(durationS),
    sourceUrl: r.text('sourceUrl'),
    updatedBy: r.text('updatedBy'),
    updatedAt: r.date('updatedAt'),
  });
}

// ---- join requests -------------------------------------------------------

export function joinRequestFromDoc(uid: string, data: StoredMap): JoinRequest {
  const r = new FieldReader(data, `joinRequests/${uid}`);
  return new JoinRequest({
    uid,
    displayName: r.text('displayName') ?? '',
    requestedAt: r.date('requestedAt'),
  });
}

/** Earliest first; the sort is stable, so equal times keep the store's order. */
export function byRequestTime(requests: readonly JoinRequest[]): JoinRequest[] {
  return [...requests].sort((a, b) => a.requestedAt.getTime() - b.requestedAt.getTime());
}

// ---- the live document ---------------------------------------------------

/** One rider's entry under "members"; the server sets the time. */
export function memberEntryMap(state: MemberState): Record<string, unknown> {
  const map: Record<string, unknown> = {
    lat: state.point.lat,
    lon: state.point.lng,
    at: serverTimestamp(),
    status: state.status,
  };
  if (state.progressM !== null) map['progressM'] = state.progressM;
  if (state.legId !== null) map['legId'] = state.legId;
  return map;
}

/**
 * One entry of "members", or null for an entry without a readable position.
 * Other keys of the wrong type read as absent.
 */
export function memberStateFrom(tripId: string, uid: string, value: unknown): MemberState | null {
  if (!isMap(value)) throw wrongType(`members.${uid}`, value);
  const r = new FieldReader(value, `live/${tripId} members.${uid}`);
  const lat = r.number('lat');
  const lon = r.number('lon');
  if (lat === null || lon === null) return null;
  return new MemberState({
    uid,
    tripId,
    legId: r.text('legId'),
    point: new GeoPoint(lat, lon),
    at: r.date('at'),
    status: memberStatusFromName(r.text('status')),
    progressM: r.number('progressM'),
  });
}

/**
 * Reads every item, skipping (and logging) the ones that cannot be read, so
 * one damaged document never hides the others.
 */
export function readEach<I, T>(items: readonly I[], read: (item: I) => T | null, describe: (item: I) => string): T[] {
  const out: T[] = [];
  for (const item of items) {
    try {
      const value = read(item);
      if (value !== null) out.push(value);
    } catch (error) {
      logSkipped(describe(item), error);
    }
  }
  return out;
}

function mapKey(data: StoredMap | undefined, key: string, where: string): StoredMap {
  const v = data?.[key];
  if (v === undefined || v === null) return {};
  if (!isMap(v)) {
    logSkipped(`${where}.${key}`, wrongType(key, v));
    return {};
  }
  return v;
}

/** The members of a live document in the map's order; unreadable entries are skipped. */
export function liveMembersFrom(tripId: string, data: StoredMap | undefined): MemberState[] {
  const members = mapKey(data, 'members', `live/${tripId}`);
  return readEach(
    Object.entries(members),
    ([uid, value]) => memberStateFrom(tripId, uid, value),
    ([uid]) => `live/${tripId} members.${uid}`,
  );
}

/** The uids whose "helping" value is exactly true. */
export function helpingFrom(tripId: string, data: StoredMap | undefined): Set<string> {
  const helping = mapKey(data, 'helping', `live/${tripId}`);
  return new Set(Object.keys(helping).filter((uid) => helping[uid] === true));
}

export function talkModesOfLive(tripId: string, data: StoredMap | undefined): ReadonlyMap<string, TalkModeEntry> {
  return talkModesFrom(mapKey(data, 'talkModes', `live/${tripId}`));
}

/** The published talk-log consents; entries that name no consent read as not asked. */
export function recordingConsentsFrom(tripId: string, data: StoredMap | undefined): Map<string, RecordingConsent> {
  const consents = mapKey(data, 'recordingConsent', `live/${tripId}`);
  return new Map(Object.entries(consents).map(([uid, value]) => [uid, recordingConsentFromName(value)]));
}
