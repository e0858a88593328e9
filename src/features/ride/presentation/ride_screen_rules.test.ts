/*
 * Checks the pure rules behind the ride tab with tables of inputs and expected texts or sizes,
 * without rendering anything. The cases share a fixed time and a leg of five stops, so each row
 * changes only what its rule depends on. Where rules compete, the rows are chosen to show which
 * one wins.
 */
import { RideTrack } from '@/features/ride/domain/ride_track';
import { Leg } from '@/features/trip/domain/leg';
import type { Trip } from '@/features/trip/domain/trip';
import { TripDay } from '@/features/trip/domain/trip_day';
import { at, stop, trip } from '@/features/trip/testing/trip_fixtures';
import { VoiceParticipant } from '@/features/voice/domain/voice_participant';
import { VoiceRoomState } from '@/features/voice/domain/voice_room_state';

import { stopProgress, chooseRideTrip, companionHeader, rideSplit, rideSubtitle, rideTitle, ridingLines } from './ride_screen_rules';

/**
 * Falls within the trip 'today', after 'ended' and before 'next-week'.
 */
const now = at(2025, 5, 10, 9);
/**
 * The origin has index 0, so C, the third stop, counts as 2 of 5.
 */
const fiveStops = [stop('A', 'origin'), stop('B'), stop('C'), stop('D'), stop('E', 'destination')];
/**
 * Day indexes start at 0, so index 1 reads as the second day in the subtitle.
 */
const leg5 = new Leg({ id: 'l1', tripId: 'trip-1', dayIndex: 1, title: 'L', stops: fiveStops });

describe('chooseRideTrip', () => {
  const ended = trip({ id: 'ended', start: at(2025, 5, 1), end: at(2025, 5, 3) });
  const nextWeek = trip({ id: 'next-week', start: at(2025, 5, 17), end: at(2025, 5, 18) });
  const today = trip({ id: 'today', start: at(2025, 5, 9), end: at(2025, 5, 11) });

  // The third column lists the ids treated as in progress. In the second row that list is empty,
  // so list order decides and 'next-week' wins over 'today', although the dates of 'today' cover
  // the current time.
  it.each<[string, Trip[], string[], { id: string; isInProgress: boolean } | null]>([
    ['the first trip in progress, even after one not started', [ended, nextWeek, today], ['today'], { id: 'today', isInProgress: true }],
    ['else the first not ended, without publishing', [ended, nextWeek, today], [], { id: 'next-week', isInProgress: false }],
    ['nothing with only ended trips', [ended], [], null],
    ['nothing without trips', [], [], null],
  ])('%s', (_, trips, riding, expected) => {
    const got = chooseRideTrip(trips, now, (t) => riding.includes(t.id));
    // Cut down to id and flag, so a failing row prints something short.
    expect(got === null ? null : { id: got.trip.id, isInProgress: got.isInProgress }).toEqual(expected);
  });
});

describe('app bar', () => {
  // The leg's title appears only when a ride is recorded and a leg exists; otherwise the trip's
  // title is used, or the fallback word without a trip.
  it.each([
    [null, false, null, '주행'],
    [trip(), false, leg5, '봄 투어'],
    [trip(), true, leg5, 'L'],
    [trip(), true, null, '봄 투어'],
  ])('title %#', (t, recording, leg, title) => {
    expect(rideTitle(t, recording, leg)).toBe(title);
  });

  // The stopped label is filled in even here, so the rows that expect another text also prove it
  // stays hidden.
  const base = { isFilming: false, isRecording: false, isMoving: false, stoppedLabel: '정차 · 3분', leg: null, next: null, day: null };
  // Stops are found by identity: the shared C gives "2 / 5", while a newly built stop of the same
  // name gives only the count. The filming row is recording too, which shows filming comes first.
  it.each([
    [{ isFilming: true, isRecording: true }, '● 촬영 중'],
    [{ isRecording: true }, '정차 · 3분'],
    [{ isRecording: true, isMoving: true, leg: leg5, next: fiveStops[2]! }, '경유지 2 / 5'],
    [{ isRecording: true, isMoving: true, leg: leg5, next: stop('C') }, '경유지 5곳'],
    [{ isRecording: true, isMoving: true, leg: leg5 }, '경유지 5곳'],
    [{ isRecording: true, isMoving: true }, null],
    [{ day: new TripDay('riding', 1, leg5), leg: leg5 }, '2일차 · L'],
    [{ day: new TripDay('restDay', 2) }, '3일차'],
    [{ day: new TripDay('beforeStart', -2) }, null],
  ])('subtitle %j', (over, text) => {
    expect(rideSubtitle({ ...base, ...over })).toBe(text);
  });

  it('counts no progress on a leg without stops', () => {
    expect(stopProgress(null, null)).toBeNull();
  });
});

describe('rideSplit', () => {
  // 0.32 × 600 is 192 and used as it is; 400 gives 128, raised to 170; 1000 gives 320, capped at
  // 240. With 40 px, 40 − 56 is negative and the upper part becomes 0.
  it.each([
    [600, true, { dock: 56, upper: 544, isUpperExact: true }],
    [600, false, { dock: 192, upper: 408, isUpperExact: false }],
    [400, false, { dock: 170, upper: 230, isUpperExact: false }],
    [1000, false, { dock: 240, upper: 760, isUpperExact: false }],
    [40, true, { dock: 56, upper: 0, isUpperExact: true }],
  ])('%d px, recording %s', (h, recording, split) => {
    expect(rideSplit(h, recording)).toEqual(split);
  });
});

describe('lines of the ride tab', () => {
  // The number comes from the trip's members, not the rows: 2 rows with 3 members still read 3.
  // The row count only decides whether there is a header.
  it.each([
    [['u1'], 1, 'u1', null],
    [['u1', 'u2', 'u3'], 2, 'u1', '일행 3명 · 나는 방장'],
    [['u1', 'u2', 'u3'], 2, 'u2', '일행 3명'],
  ])('header of %j with %d rows as %s', (memberIds, rows, uid, text) => {
    expect(companionHeader(trip({ memberIds }), rows, uid)).toBe(text);
  });

  // 12,345 m is shown as 12.3 km.
  const track = new RideTrack('t', null, now, 10, 12_345);
  const me = new VoiceParticipant({ identity: 'me', isMe: true });
  const other = new VoiceParticipant({ identity: 'u2' });
  // The count is the others plus me, so one other participant makes 2.
  const room = (micEnabled: boolean) =>
    new VoiceRoomState({ connection: 'connected', mode: 'open', participants: [me, other], tripId: 't', isMicEnabled: micEnabled });
  it.each([
    [VoiceRoomState.idle, '통화 꺼짐', false],
    [room(true), '통화 켜짐 · 2명 · 내 마이크 열림', true],
    [room(false), '통화 켜짐 · 2명 · 내 마이크 닫힘', false],
  ])('riding lines %#', (r, voice, live) => {
    expect(ridingLines(track, r)).toEqual({ record: '기록 중 · 12.3 km', voice, live });
  });
});
