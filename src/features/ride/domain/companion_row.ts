import type { MemberState } from '@/features/trip/domain/member_state';
import { offlineAfterMs } from '@/features/trip/domain/member_state';
import type { MemberStatus } from '@/features/trip/domain/member_status';
import type { VoiceParticipant } from '@/features/voice/domain/voice_participant';
import type { VoiceRoomState } from '@/features/voice/domain/voice_room_state';

import type { RideFocus } from './ride_focus';

/** One member of the group as the ride screen lists it. No value equality. */
export class CompanionRow {
  constructor(
    readonly uid: string,
    readonly name: string | null,
    /** Status at "now": offline after 180 s without an update. */
    readonly status: MemberStatus,
    readonly isMe: boolean,
    /** Metres ahead of me along today's leg (negative: behind); 0 for my own row. */
    readonly relativeM: number | null,
    /** Age of the last update in ms when it is 180 s or more; null otherwise. */
    readonly staleFor: number | null,
    readonly isInVoice: boolean,
    readonly isSpeaking: boolean,
    readonly isMutedByMe: boolean,
    /** The member's state has no update time at all. */
    readonly hasNoPosition: boolean,
  ) {
    Object.freeze(this);
  }

  /** My row and one per other member, front-most first along the leg, the rest by uid. */
  static build(
    mine: MemberState,
    names: ReadonlyMap<string, string>,
    now: Date,
    others: readonly MemberState[],
    room: VoiceRoomState,
  ): CompanionRow[] {
    const voice = new Map<string, VoiceParticipant>();
    if (room.connection === 'connected') for (const p of room.participants) voice.set(p.identity, p);
    const rowOf = (s: MemberState, isMe: boolean): CompanionRow => {
      let relativeM: number | null = null;
      if (isMe) relativeM = 0;
      else if (mine.progressM !== null && s.progressM !== null && mine.legId !== null && mine.legId === s.legId) {
        relativeM = s.progressM - mine.progressM;
      }
      const age = s.at === null ? null : now.getTime() - s.at.getTime();
      const participant = voice.get(s.uid);
      return new CompanionRow(
        s.uid,
        names.get(s.uid) ?? null,
        s.effectiveStatusAt(now),
        isMe,
        relativeM,
        age !== null && age >= offlineAfterMs ? age : null,
        participant !== undefined,
        participant !== undefined && participant.isSpeaking && !participant.isMutedByMe,
        participant?.isMutedByMe ?? false,
        s.at === null,
      );
    };
    const rows = [...others.map((s) => rowOf(s, false)), rowOf(mine, true)];
    return rows.sort(byPlace);
  }
}

function byPlace(a: CompanionRow, b: CompanionRow): number {
  if (a.relativeM !== null && b.relativeM !== null) return b.relativeM - a.relativeM;
  if (a.relativeM !== null) return -1;
  if (b.relativeM !== null) return 1;
  return a.uid < b.uid ? -1 : a.uid > b.uid ? 1 : 0;
}

/**
 * The rows that matter while riding: me, members in trouble or out of touch,
 * and the front-most and rear-most riders, in the order given. Stopped: all.
 */
export function focusedRows(rows: readonly CompanionRow[], focus: RideFocus): CompanionRow[] {
  if (focus === 'stopped') return [...rows];
  const kept = (r: CompanionRow) => r.isMe || r.status === 'trouble' || r.staleFor !== null;
  let front: CompanionRow | null = null;
  let rear: CompanionRow | null = null;
  for (const r of rows) {
    if (kept(r) || r.relativeM === null) continue;
    if (r.relativeM > 0 && (front === null || r.relativeM > front.relativeM!)) front = r;
    if (r.relativeM < 0 && (rear === null || r.relativeM < rear.relativeM!)) rear = r;
  }
  return rows.filter((r) => kept(r) || r === front || r === rear);
}
