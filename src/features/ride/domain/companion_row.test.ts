/**
 * @jest-environment ./src/core/time/time_zone_environment.ts
 * @jest-environment-options {"timeZone": "Asia/Seoul"}
 */
process.env.TZ = 'Asia/Seoul';

/* eslint-disable import/first -- the zone is named before anything reads a date */
import { MemberState } from '@/features/trip/domain/member_state';
import type { MemberStatus } from '@/features/trip/domain/member_status';
import { pt } from '@/features/trip/testing/trip_fixtures';
import { VoiceParticipant } from '@/features/voice/domain/voice_participant';
import { VoiceRoomState } from '@/features/voice/domain/voice_room_state';

import { CompanionRow, focusedRows } from './companion_row';
import { nextRideFocus, type RideFocus } from './ride_focus';
/* eslint-enable import/first */

const now = new Date(2025, 4, 2, 10, 0, 0);
const ago = (s: number) => new Date(now.getTime() - s * 1000);

function member(uid: string, progressM: number | null, legId: string | null = 'L', extra: { at?: Date | null; status?: MemberStatus } = {}): MemberState {
  // `'at' in extra` keeps an explicit null, which stands for a member without a time; with `??` it
  // would turn into the default of 10 s ago.
  return new MemberState({ uid, tripId: 't', legId, point: pt(37.5, 127), at: 'at' in extra ? extra.at : ago(10), status: extra.status ?? 'riding', progressM });
}

/**
 * Places are measured from this progress: A is 12500 - 10000 = 2500 m ahead, B is 9000 - 10000 =
 * -1000 m, so behind.
 */
const me = member('me', 10000);
const a = member('A', 12500);
const b = member('B', 9000);
/**
 * On another leg, so its 15000 m can't be compared with mine and the row gets no place instead of
 * +5000.
 */
const c = member('C', 15000, 'other');
const d = member('D', null);
const names = new Map([['A', '에이'], ['me', '나']]);

const connected = (participants: VoiceParticipant[]) =>
  new VoiceRoomState({ connection: 'connected', mode: 'open', participants, tripId: 't' });

describe('CompanionRow.build', () => {
  it('orders ahead to behind, then the rows without a place by uid', () => {
    // The members go in as D, C, B, A, so the expected order can't simply be the input order. `me`
    // is passed apart from them and still gets a row.
    const rows = CompanionRow.build(me, names, now, [d, c, b, a], VoiceRoomState.idle);
    expect(rows.map((r) => [r.uid, r.relativeM, r.isMe, r.name])).toEqual([
      ['A', 2500, false, '에이'],
      ['me', 0, true, '나'],
      ['B', -1000, false, null],
      ['C', null, false, null],
      ['D', null, false, null],
    ]);
  });

  it.each([
    ['179 s: still riding', 179, 'riding', null],
    ['180 s: offline, 3 minutes stale', 180, 'offline', 180_000],
  ] as const)('ages a member: %s', (_, seconds, status, staleFor) => {
    // A is 2500 m ahead of me, so its row comes first and can be taken by position.
    const [row] = CompanionRow.build(me, names, now, [member('A', 12500, 'L', { at: ago(seconds) })], VoiceRoomState.idle);
    expect([row!.uid, row!.status, row!.staleFor]).toEqual(['A', status, staleFor]);
  });

  it('marks a member that never published as without position', () => {
    const rows = CompanionRow.build(me, names, now, [member('A', null, null, { at: null })], VoiceRoomState.idle);
    // Looked up by uid because a row without progress sorts after mine. Having no time at all is
    // not the same as being stale: the status stays as published and `staleFor` is null.
    expect(rows.find((r) => r.uid === 'A')).toMatchObject({ hasNoPosition: true, staleFor: null, status: 'riding' });
  });

  it.each([
    ['connected: present, speaking unless muted by me', 'connected', [true, true, false], [true, false, true]],
    ['reconnecting: nobody is in voice', 'reconnecting', [false, false, false], [false, false, false]],
  ] as const)('voice %s', (_, connection, rowA, rowB) => {
    // Both cases use the same participants and differ only in the connection, so a list left over
    // while reconnecting must not show anyone as in voice. B is speaking and muted by me at once,
    // which must come out as not speaking.
    const room = connected([
      new VoiceParticipant({ identity: 'me', isMe: true }),
      new VoiceParticipant({ identity: 'A', isSpeaking: true }),
      new VoiceParticipant({ identity: 'B', isSpeaking: true, isMutedByMe: true }),
    ]).copyWith({ connection });
    const rows = CompanionRow.build(me, names, now, [a, b], room);
    const flags = (uid: string) => {
      const r = rows.find((x) => x.uid === uid)!;
      return [r.isInVoice, r.isSpeaking, r.isMutedByMe];
    };
    expect([flags('A'), flags('B')]).toEqual([rowA, rowB]);
  });
});

describe('focusedRows', () => {
  it('keeps me, the front-most and the rear-most while riding; everything while stopped', () => {
    // E is 1000 m ahead of me, between A and me, so it is neither front nor rear and drops out
    // while riding. C and D have no place to be front or rear with.
    const rows = CompanionRow.build(me, names, now, [a, b, c, d, member('E', 11000)], VoiceRoomState.idle);
    expect(focusedRows(rows, 'riding').map((r) => r.uid)).toEqual(['A', 'me', 'B']);
    expect(focusedRows(rows, 'stopped').map((r) => r.uid)).toEqual(['A', 'E', 'me', 'B', 'C', 'D']);
  });

  it('also keeps members in trouble or out of touch, without counting them as front or rear', () => {
    const troubled = member('C', 15000, 'other', { status: 'trouble' });
    // F is 10000 m ahead but 400 s old, past the 180 s limit. It is kept for being out of touch;
    // if it also counted as the front, A would be missing from the result.
    const silentFront = member('F', 20000, 'L', { at: ago(400) });
    // D is the one left out: it has no place, but its position is only 10 s old and it reports no
    // trouble.
    const rows = CompanionRow.build(me, names, now, [a, b, troubled, d, silentFront], VoiceRoomState.idle);
    expect(focusedRows(rows, 'riding').map((r) => r.uid)).toEqual(['F', 'A', 'me', 'B', 'C']);
  });
});

describe('nextRideFocus', () => {
  it('switches at 3.0 and 1.0 m/s and keeps the focus in between or without a speed', () => {
    let focus: RideFocus = 'stopped';
    const seen: RideFocus[] = [];
    // 2.0 lies between the two limits and comes up after both kinds of focus: it stays stopped at
    // first, stays riding after 3.5, and stays stopped after 0.8.
    for (const speed of [2.0, 3.5, 2.0, 0.8, 2.0, null]) {
      focus = nextRideFocus(focus, speed);
      seen.push(focus);
    }
    expect(seen).toEqual(['stopped', 'riding', 'riding', 'stopped', 'stopped', 'stopped']);
    // The loop reaches null only while stopped, so this checks that a missing speed keeps riding
    // too and doesn't fall back to stopped.
    expect(nextRideFocus('riding', null)).toBe('riding');
  });
});
