import { ArgumentError } from '@/core/errors/argument_error';

import type { VoiceConnection } from './voice_connection';
import type { VoiceMode } from './voice_mode';
import type { VoiceParticipant } from './voice_participant';

/** The sentence of a call ended because the microphone could not be closed. */
export const stuckMicSentence = '마이크를 끄지 못해 통화를 껐습니다. 다시 켜 주세요';

const failedWithoutReason = '실패 상태에는 이유가 있어야 한다 — 이유 없는 실패는 조용한 실패다';

export interface VoiceRoomStateInit {
  readonly connection: VoiceConnection;
  readonly mode: VoiceMode;
  /** The rider's own entry first, then the others. */
  readonly participants: readonly VoiceParticipant[];
  readonly isMicEnabled?: boolean;
  /** The trip whose room this state is about. */
  readonly tripId: string | null;
  /** Why the last attempt failed, as a sentence for the rider. */
  readonly error?: string | null;
  /** The number of the pending or running automatic rejoin, 0 when none. */
  readonly rejoinAttempt?: number;
}

/** What may change in a copy; the trip always carries over. */
export interface VoiceRoomStateChanges {
  readonly connection?: VoiceConnection;
  readonly mode?: VoiceMode;
  readonly participants?: readonly VoiceParticipant[];
  readonly isMicEnabled?: boolean;
  readonly rejoinAttempt?: number;
}

/** One observed state of the voice engine. A change is a new value. */
export class VoiceRoomState {
  readonly connection: VoiceConnection;
  readonly mode: VoiceMode;
  readonly participants: readonly VoiceParticipant[];
  readonly isMicEnabled: boolean;
  readonly tripId: string | null;
  readonly error: string | null;
  readonly rejoinAttempt: number;

  /** No room wanted: the engine's first state and what leaving emits. */
  static readonly idle: VoiceRoomState = new VoiceRoomState({
    connection: 'idle',
    mode: 'open',
    participants: [],
    tripId: null,
  });

  constructor(init: VoiceRoomStateInit) {
    const error = init.error ?? null;
    // A failure without a reason would leave the rider with nothing to act on.
    if (init.connection === 'failed' && error === null) {
      throw new ArgumentError(failedWithoutReason, 'error', init.error);
    }
    this.connection = init.connection;
    this.mode = init.mode;
    this.participants = Object.freeze([...init.participants]);
    this.isMicEnabled = init.isMicEnabled ?? false;
    this.tripId = init.tripId;
    this.error = error;
    this.rejoinAttempt = init.rejoinAttempt ?? 0;
    Object.freeze(this);
  }

  /**
   * A copy with the given fields replaced. A connected copy never counts a
   * rejoin; the error survives only into a failed copy.
   */
  copyWith(changes: VoiceRoomStateChanges): VoiceRoomState {
    const connection = changes.connection ?? this.connection;
    return new VoiceRoomState({
      connection,
      mode: changes.mode ?? this.mode,
      participants: changes.participants ?? this.participants,
      isMicEnabled: changes.isMicEnabled ?? this.isMicEnabled,
      tripId: this.tripId,
      error: connection === 'failed' ? this.error : null,
      rejoinAttempt: connection === 'connected' ? 0 : (changes.rejoinAttempt ?? this.rejoinAttempt),
    });
  }

  /** The call ended because the microphone could not be switched off. */
  failed(): VoiceRoomState {
    return new VoiceRoomState({
      connection: 'failed',
      mode: this.mode,
      participants: [],
      isMicEnabled: false,
      tripId: this.tripId,
      error: stuckMicSentence,
      rejoinAttempt: 0,
    });
  }

  /** Everybody in the room but the rider, in roster order. */
  get others(): readonly VoiceParticipant[] {
    return this.participants.filter((p) => !p.isMe);
  }

  /** Connected with nobody else in the room. */
  get isAlone(): boolean {
    return this.connection === 'connected' && this.others.length === 0;
  }
}
