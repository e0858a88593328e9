import type { StreamSource } from '@/core/state/stream_atom';

import type { MicInterrupt } from './mic_interrupt';
import type { VoiceMode } from './voice_mode';
import type { VoiceRoomState } from './voice_room_state';

/**
 * Keeps the rider in at most one trip's voice room. Failures never reach the
 * caller as exceptions: they arrive as a `failed` state with a sentence.
 */
export interface VoiceEngine {
  /** Every listener first gets the current state, then every later one. */
  readonly state: StreamSource<VoiceRoomState>;
  /** The last state emitted; the idle state before any. */
  readonly current: VoiceRoomState;
  /** Enters that trip's room; nothing when already connected to it. */
  join(tripId: string): Promise<void>;
  /** Forgets the wanted trip, leaves the room and emits the idle state. */
  leave(): Promise<void>;
  setMode(mode: VoiceMode): Promise<void>;
  /** A hold lasts at most 120 s. Toggle with the negation of `micEnabled`. */
  setPushToTalkHeld(held: boolean): Promise<void>;
  /** Mutes or unmutes one participant's audio on this phone only. */
  setParticipantMuted(identity: string, muted: boolean): Promise<void>;
  setInterrupt(value: MicInterrupt): Promise<void>;
  /** Tears the room down without emitting, then closes the state stream. */
  dispose(): Promise<void>;
}
