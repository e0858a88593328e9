/*
 * Replaces the voice engine in tests with a text log, a current state and a set of listeners.
 * Commands append a line to the log and finish at once; joining or leaving does not alter the
 * state, so a test moves the connection itself through emit.
 */
import type { StreamSink, StreamSource } from '@/core/state/stream_atom';

import type { MicInterrupt } from '../domain/mic_interrupt';
import type { VoiceEngine } from '../domain/voice_engine';
import type { VoiceMode } from '../domain/voice_mode';
import { VoiceRoomState } from '../domain/voice_room_state';

/** A voice engine without a room: it records every call and emits the states a test sets. */
export class FakeVoiceEngine implements VoiceEngine {
  readonly calls: string[] = [];
  private sinks = new Set<StreamSink<VoiceRoomState>>();
  current: VoiceRoomState = VoiceRoomState.idle;

  readonly state: StreamSource<VoiceRoomState> = (sink) => {
    this.sinks.add(sink);
    // A new listener gets the current state at once, so a late subscriber does not wait for the
    // next emit.
    sink.next(this.current);
    return () => this.sinks.delete(sink);
  };

  /** The talk modes set, in order. */
  get modes(): string[] {
    return this.calls.filter((c) => c.startsWith('mode ')).map((c) => c.slice('mode '.length));
  }

  /** Emits a new room state to every listener. */
  emit(state: VoiceRoomState): void {
    // Stored before the sinks run, so a listener that reads current sees the new state.
    this.current = state;
    for (const sink of this.sinks) sink.next(state);
  }

  async join(tripId: string): Promise<void> {
    this.calls.push(`join ${tripId}`);
  }

  async leave(): Promise<void> {
    this.calls.push('leave');
  }

  async setMode(mode: VoiceMode): Promise<void> {
    this.calls.push(`mode ${mode}`);
    // Unlike the other commands, a mode change is also emitted, keeping the rest of the state.
    this.emit(this.current.copyWith({ mode }));
  }

  async setPushToTalkHeld(held: boolean): Promise<void> {
    this.calls.push(`held ${held}`);
  }

  async setParticipantMuted(identity: string, muted: boolean): Promise<void> {
    this.calls.push(`mute ${identity} ${muted}`);
  }

  async setInterrupt(value: MicInterrupt): Promise<void> {
    this.calls.push(`interrupt ${value}`);
  }

  async dispose(): Promise<void> {
    this.sinks.clear();
  }
}
