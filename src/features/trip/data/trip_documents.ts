// The stored forms of trips, legs, join requests and the live document, and
// the readers that turn them back into values. Readers are strict about
// types: a key of the wrong type fails the one document (or live entry) it
// belongs to, and the list readers skip that one and keep the rest.
import { serverTimestamp, Timestamp } from '@/core/firebase/firestore';

import { ArgumentError } from '@/core/errors/argument_error';
import { dayText, parseLocalDay } from '@/core/format/date_text';
import { parseIsoDateTime } from '@/core/format/iso_date_time';
import { isMap, type StoredMap } from '@/core/storage/stored_document';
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

function wrongType(key: string, value: unknown): ArgumentError {
  const kind = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  return ArgumentError.value(value, key, `저장된 "${key}" 의 형식이 맞지 않다: ${kind}`);
}

function textOf(data: StoredMap, key: string): string | null {
  const v = data[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw wrongType(key, v);
  return v;
}

function numberOf(data: StoredMap, key: string): number | null {
  const v = data[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongType(key, v);
  return v;
}

function textListOf(data: StoredMap, key: string): string[] {
  const v = data[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw wrongType(key, v);
  return v.map((item: unknown) => {
    if (typeof item !== 'string') throw wrongType(key, item);
    return item;
  });
}

function textMapOf(data: StoredMap, key: string): Map<string, string> {
  const v = data[key];
  if (v === undefined || v === null) return new Map();
  if (!isMap(v)) throw wrongType(key, v);
  const out = new Map<string, string>();
  for (const [k, name] of Object.entries(v)) {
    if (typeof name !== 'string') throw wrongType(`${key}.${k}`, name);
    out.set(k, name);
  }
  return out;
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

/** The trip of a stored document; fails on a broken trip rule or a value of the wrong type. */
export function tripFromDoc(id: string, data: StoredMap, now: () => Date = () => new Date()): Trip {
  const contacts = data['contacts'];
  if (Array.isArray(contacts)) {
    for (const c of contacts as unknown[]) {
      if (isMap(c) && c['note'] !== undefined && c['note'] !== null && typeof c['note'] !== 'string') {
        throw wrongType('contacts.note', c['note']);
      }
    }
  }
  return new Trip({
    id,
    title: textOf(data, 'title') ?? '',
    start: storedDateOf(data['startDate']) ?? now(),
    end: storedDateOf(data['endDate']) ?? now(),
    ownerId: textOf(data, 'ownerId') ?? '',
    memberIds: textListOf(data, 'memberIds'),
    editorIds: textListOf(data, 'editorIds'),
    memberNames: textMapOf(data, 'memberNames'),
    voiceReady: textListOf(data, 'voiceReady'),
    contacts: contactsFromList(contacts),
    inviteCodeActive: textOf(data, 'inviteCodeActive'),
    inviteCodeExpiresAt: storedDateOf(data['inviteCodeExpiresAt']),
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

function stopFromMap(value: unknown): Stop {
  if (!isMap(value)) throw wrongType('stops', value);
  const lat = numberOf(value, 'lat');
  const lon = numberOf(value, 'lon');
  return new Stop({
    name: textOf(value, 'name') ?? '',
    kind: stopKindFromName(textOf(value, 'kind')),
    point: lat !== null && lon !== null ? new GeoPoint(lat, lon) : null,
    placeId: textOf(value, 'placeId'),
  });
}

/** The leg of a stored document of the trip `tripId`. */
export function legFromDoc(id: string, tripId: string, data: StoredMap): Leg {
  const stops = data['stops'];
  if (stops !== undefined && stops !== null && !Array.isArray(stops)) throw wrongType('stops', stops);
  const durationS = numberOf(data, 'durationS');
  return new Leg({
    id,
    tripId,
    dayIndex: Math.trunc(numberOf(data, 'dayIndex') ?? 0),
    title: textOf(data, 'title') ?? '',
    stops: ((stops as unknown[] | undefined | null) ?? []).map(stopFromMap),
    departAt: storedDateOf(data['departAt']),
    distanceM: numberOf(data, 'distanceM'),
    durationS: durationS === null ? null : Math.trunc(durationS),
    sourceUrl: textOf(data, 'sourceUrl'),
    updatedBy: textOf(data, 'updatedBy'),
    updatedAt: storedDateOf(data['updatedAt']),
  });
}

// ---- join requests -------------------------------------------------------

export function joinRequestFromDoc(uid: string, data: StoredMap): JoinRequest {
  return new JoinRequest({
    uid,
    displayName: textOf(data, 'displayName') ?? '',
    requestedAt: storedDateOf(data['requestedAt']),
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

/** One entry of "members", or null for an entry without a position. */
export function memberStateFrom(tripId: string, uid: string, value: unknown): MemberState | null {
  if (!isMap(value)) throw wrongType(`members.${uid}`, value);
  const lat = numberOf(value, 'lat');
  const lon = numberOf(value, 'lon');
  if (lat === null || lon === null) return null;
  return new MemberState({
    uid,
    tripId,
    legId: textOf(value, 'legId'),
    point: new GeoPoint(lat, lon),
    at: storedDateOf(value['at']),
    status: memberStatusFromName(textOf(value, 'status')),
    progressM: numberOf(value, 'progressM'),
  });
}

function logSkipped(what: string, error: unknown): void {
  console.warn(`${tripLogArea} 건너뜀: ${what} — ${String(error)}`);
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
