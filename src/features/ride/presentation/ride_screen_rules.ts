import type { RideTrack } from '@/features/ride/domain/ride_track';
import type { Leg } from '@/features/trip/domain/leg';
import type { Stop } from '@/features/trip/domain/stop';
import type { Trip } from '@/features/trip/domain/trip';
import type { TripDay } from '@/features/trip/domain/trip_day';
import type { VoiceRoomState } from '@/features/voice/domain/voice_room_state';

/** The trip the ride tab rides, and whether my position is shared for it. */
export interface RideTripChoice {
  readonly trip: Trip;
  /** True for a trip in progress; a trip only shown (not started, or a day off) publishes nothing. */
  readonly isInProgress: boolean;
}

/**
 * The first trip, in list order, that is in progress now; only when none is,
 * the first trip not ended, shown without publishing for it.
 */
export function chooseRideTrip(
  trips: readonly Trip[],
  now: Date,
  inProgress: (trip: Trip) => boolean,
): RideTripChoice | null {
  const riding = trips.find(inProgress);
  if (riding !== undefined) return { trip: riding, isInProgress: true };
  const open = trips.find((t) => !t.hasEndedAt(now));
  return open === undefined ? null : { trip: open, isInProgress: false };
}

/** The app bar's title. */
export function rideTitle(trip: Trip | null, recording: boolean, todayLeg: Leg | null): string {
  if (recording && todayLeg !== null) return todayLeg.title;
  return trip?.title ?? '주행';
}

/** "경유지 <i> / <n>" for a next stop of the leg, "경유지 <n>곳" for another, nothing without stops. */
export function stopProgress(leg: Leg | null, next: Stop | null): string | null {
  if (leg === null || leg.stops.length === 0) return null;
  const n = leg.stops.length;
  const i = next === null ? -1 : leg.stops.indexOf(next);
  return i >= 0 ? `경유지 ${i} / ${n}` : `경유지 ${n}곳`;
}

export interface RideSubtitleInput {
  readonly isFilming: boolean;
  readonly isRecording: boolean;
  readonly isMoving: boolean;
  /** "정차 중" or "정차 · <n>분" while recording and not moving. */
  readonly stoppedLabel: string;
  readonly leg: Leg | null;
  readonly next: Stop | null;
  readonly day: TripDay | null;
}

/** The app bar's subtitle by the first rule that gives a text. */
export function rideSubtitle(o: RideSubtitleInput): string | null {
  if (o.isFilming) return '● 촬영 중';
  if (o.isRecording && !o.isMoving) return o.stoppedLabel;
  if (o.isRecording) return stopProgress(o.leg, o.next);
  if (o.day !== null && o.day.dayIndex >= 0) {
    return `${o.day.dayIndex + 1}일차${o.leg !== null ? ` · ${o.leg.title}` : ''}`;
  }
  return o.leg?.title ?? null;
}

export interface RideSplit {
  /** The dock area's height, exact. */
  readonly dock: number;
  /** The companion area's height: exact while recording, at most this otherwise. */
  readonly upper: number;
  readonly isUpperExact: boolean;
}

/** The free height H split between companions and the dock (56, or 0.32 H within 170–240). */
export function rideSplit(height: number, isRecording: boolean): RideSplit {
  const dock = isRecording ? 56 : Math.min(240, Math.max(170, 0.32 * height));
  const upper = Math.min(height, Math.max(0, height - dock));
  return { dock, upper, isUpperExact: isRecording };
}

/** "일행 <n>명", with " · 나는 방장" for the owner; none with one row or fewer. */
export function companionHeader(trip: Trip, rowCount: number, uid: string | null): string | null {
  if (rowCount <= 1) return null;
  return `일행 ${trip.memberIds.length}명${uid !== null && trip.ownerId === uid ? ' · 나는 방장' : ''}`;
}

/** The two lines under the companions while recording. */
export function ridingLines(track: RideTrack, room: VoiceRoomState): { readonly record: string; readonly voice: string; readonly live: boolean } {
  const record = `기록 중 · ${(track.distanceM / 1000).toFixed(1)} km`;
  if (room.connection !== 'connected') return { record, voice: '통화 꺼짐', live: false };
  const voice = `통화 켜짐 · ${room.others.length + 1}명 · ${room.isMicEnabled ? '내 마이크 열림' : '내 마이크 닫힘'}`;
  return { record, voice, live: room.isMicEnabled };
}
