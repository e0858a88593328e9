// Stand-ins for the ride-following tests: a voice engine whose room state the
// test sets and which records mode switches, and a speech engine that
// records what is said.
import type { SpeechEngine } from '@/core/speak';
import type { StreamSink, StreamSource } from '@/core/state/stream_atom';
import type { MicInterrupt } from '@/features/voice/domain/mic_interrupt';
import type { VoiceEngine } from '@/features/voice/domain/voice_engine';
import type { VoiceMode } from '@/features/voice/domain/voice_mode';
import { VoiceRoomState } from '@/features/voice/domain/voice_room_state';

/**
 * Lets a test play the room: `emit` pushes a state to the subscribers, while calls made by the
 * code under test change nothing but the `modes` list.
 */
export class FakeVoiceEngine implements VoiceEngine {
  readonly modes: VoiceMode[] = [];
  current: VoiceRoomState = VoiceRoomState.idle;
  private readonly sinks = new Set<StreamSink<VoiceRoomState>>();

  /**
   * Subscribing delivers `current` at once, so a late subscriber starts from the last emitted
   * state, or `idle` before any; the returned function ends the subscription.
   */
  readonly state: StreamSource<VoiceRoomState> = (sink) => {
    this.sinks.add(sink);
    sink.next(this.current);
    return () => {
      this.sinks.delete(sink);
    };
  };

  emit(state: VoiceRoomState): void {
    this.current = state;
    // The copy fixes who is told: a sink added during delivery already got this state on
    // subscribing, and looping over the live set would hand it over twice.
    for (const s of [...this.sinks]) s.next(state);
  }

  /**
   * Leaves `current` as it is, so a test that wants the room to show the new mode must `emit` it.
   */
  async setMode(mode: VoiceMode): Promise<void> {
    this.modes.push(mode);
  }

  async join(): Promise<void> {}
  async leave(): Promise<void> {}
  async setPushToTalkHeld(): Promise<void> {}
  async setParticipantMuted(): Promise<void> {}
  async setInterrupt(_value: MicInterrupt): Promise<void> {}
  async dispose(): Promise<void> {}
}

export class RecordingSpeech implements SpeechEngine {
  readonly spoken: string[] = [];
  async setLanguage(): Promise<void> {}
  async setRate(): Promise<void> {}
  async stop(): Promise<void> {}
  speak(text: string): void {
    this.spoken.push(text);
  }
}
