import type { StreamSink, StreamSource } from '@/core/state/stream_atom';
import type { MicApplyOutcome } from '@/features/voice/domain/mic_apply_outcome';
import type { MicInterrupt } from '@/features/voice/domain/mic_interrupt';
import type { VoiceEngine } from '@/features/voice/domain/voice_engine';
import type { VoiceTokenSource } from '@/features/voice/domain/voice_grant';
import type { VoiceMode } from '@/features/voice/domain/voice_mode';
import { VoiceParticipant } from '@/features/voice/domain/voice_participant';
import { VoiceRoomState } from '@/features/voice/domain/voice_room_state';
import {
  rejoinBackoffSeconds,
  shouldRejoin,
  talkHoldLimitMs,
  talkShouldAutoRelease,
} from '@/features/voice/domain/voice_rules';

import { redactedErrorText, voiceErrorText } from './voice_error_text';
import type { VoiceRoomClient, VoiceRoomFactory } from './voice_room_client';

/** How long one microphone switch may take before it counts as hung. */
export const micSwitchTimeoutMs = 3_000;

export interface LiveKitVoiceEngineOptions {
  readonly tokens: VoiceTokenSource;
  /** Makes the room client: a LiveKit room in the app, a scripted room in tests. */
  readonly createRoom: VoiceRoomFactory;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  /** The debug log; details of failures go here, never to the rider. */
  readonly log?: (line: string) => void;
}

type Timer = ReturnType<typeof setTimeout>;

class MicSwitchTimeout extends Error {}

function withTimeout(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new MicSwitchTimeout()), ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * The voice engine over a LiveKit room. Every operation resolves; failures
 * become a `failed` state with one sentence, their details go to the log.
 *
 * Operations may overlap (a rejoin while a join waits for its token, a
 * second button press while the microphone switches). Each teardown starts a
 * new generation; a connect that finds a newer generation after one of its
 * waits gives up, so the newest request wins and one room at most remains.
 */
export class LiveKitVoiceEngine implements VoiceEngine {
  private readonly tokens: VoiceTokenSource;
  private readonly createRoom: VoiceRoomFactory;
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  private readonly listeners = new Set<{ readonly sink: StreamSink<VoiceRoomState> }>();
  private isClosed = false;
  private currentState: VoiceRoomState = VoiceRoomState.idle;
  private room: VoiceRoomClient | null = null;
  private stopListening: (() => void) | null = null;
  private wantedTrip: string | null = null;
  private rejoinTimer: Timer | null = null;
  private attempt = 0;
  private isHeld = false;
  private readonly mutedIdentities = new Set<string>();
  private holdTimer: Timer | null = null;
  private holdStart: number | null = null;
  private interrupt: MicInterrupt = 'none';
  private generation = 0;
  private micRequest = 0;

  constructor(options: LiveKitVoiceEngineOptions) {
    this.tokens = options.tokens;
    this.createRoom = options.createRoom;
    this.now = options.now ?? (() => Date.now());
    this.log = options.log ?? ((line) => console.log(line));
  }

  readonly state: StreamSource<VoiceRoomState> = (sink) => {
    if (this.isClosed) return () => {};
    const entry = { sink };
    this.listeners.add(entry);
    sink.next(this.currentState);
    return () => {
      this.listeners.delete(entry);
    };
  };

  get current(): VoiceRoomState {
    return this.currentState;
  }

  /** The number of the last scheduled rejoin since the last success or join. */
  get rejoinCount(): number {
    return this.attempt;
  }

  async join(tripId: string): Promise<void> {
    const now = this.currentState;
    if (now.tripId === tripId && now.connection === 'connected') return;
    this.wantedTrip = tripId;
    this.attempt = 0;
    await this.connect(tripId);
  }

  async leave(): Promise<void> {
    this.wantedTrip = null;
    const cleaning = this.teardown();
    this.emit(VoiceRoomState.idle);
    await cleaning;
  }

  /**
   * Leaves and forgets everything the rider chose in the room (muted
   * participants), for a change of the signed-in user.
   */
  async leaveForNewUser(): Promise<void> {
    this.mutedIdentities.clear();
    await this.leave();
  }

  async setMode(mode: VoiceMode): Promise<void> {
    this.emit(this.currentState.copyWith({ mode }));
    await this.applyMicrophone();
    this.refresh();
  }

  async setPushToTalkHeld(held: boolean): Promise<void> {
    this.isHeld = held;
    this.cancelHoldTimer();
    if (held) {
      this.holdStart = this.now();
      this.holdTimer = setTimeout(() => {
        this.holdTimer = null;
        this.autoRelease();
      }, talkHoldLimitMs);
    } else {
      this.holdStart = null;
    }
    await this.applyMicrophone();
    this.refresh();
  }

  async setParticipantMuted(identity: string, muted: boolean): Promise<void> {
    if (muted) this.mutedIdentities.add(identity);
    else this.mutedIdentities.delete(identity);
    const participant = this.room?.remoteParticipants.find((p) => p.identity === identity);
    if (participant) {
      try {
        for (const track of participant.audioTracks) {
          if (!track) continue;
          await track.setPlaybackEnabled(false);
          if (!muted) await track.setPlaybackEnabled(true);
        }
      } catch (error) {
        this.log(`CALVANTO_VOICE 소리 끄기/켜기 실패 (${identity}): ${String(error)}`);
      }
    }
    this.refresh();
  }

  async setInterrupt(value: MicInterrupt): Promise<void> {
    if (value === this.interrupt) return;
    this.interrupt = value;
    await this.applyMicrophone();
  }

  async dispose(): Promise<void> {
    const cleaning = this.teardown();
    this.isClosed = true;
    this.listeners.clear();
    await cleaning;
  }

  private emit(state: VoiceRoomState): void {
    this.currentState = state;
    if (this.isClosed) return;
    for (const { sink } of [...this.listeners]) sink.next(state);
  }

  private async connect(tripId: string): Promise<void> {
    const cleaning = this.teardown();
    const generation = this.generation;
    const stale = () => generation !== this.generation;
    this.emit(
      new VoiceRoomState({ connection: 'connecting', mode: this.currentState.mode, participants: [], tripId }),
    );
    await cleaning;
    if (stale()) return;
    try {
      const grant = await this.tokens.grantFor(tripId);
      if (stale()) return;
      const room = this.createRoom();
      this.room = room;
      // Until the room has joined, its failure is the connect's own to
      // report; a drop after that belongs to the disconnect handling.
      let joined = false;
      let dropped = false;
      this.stopListening = room.listen({
        disconnected: () =>
          this.whenCurrent(room, () => {
            if (!joined) return;
            dropped = true;
            this.onDisconnect();
          }),
        changed: () =>
          this.whenCurrent(room, () => {
            this.keepMutedSilent(room);
            this.refresh();
          }),
        reconnecting: () =>
          this.whenCurrent(room, () => this.emit(this.currentState.copyWith({ connection: 'reconnecting' }))),
        reconnected: () =>
          this.whenCurrent(room, () => {
            this.emit(this.currentState.copyWith({ connection: 'connected' }));
            this.refresh();
          }),
      });
      await room.connect(grant);
      if (stale()) return;
      joined = true;
      this.attempt = 0;
      const ended = await this.applyMicrophone();
      if (stale() || ended || dropped) return;
      this.keepMutedSilent(room);
      this.emit(
        new VoiceRoomState({
          connection: 'connected',
          mode: this.currentState.mode,
          participants: this.roster(),
          isMicEnabled: this.wantedMicrophone(),
          tripId,
        }),
      );
    } catch (error) {
      if (stale()) {
        this.log(`CALVANTO_VOICE 지난 연결 시도 실패: ${redactedErrorText(error)}`);
        return;
      }
      const { sentence, isPermanent: permanent } = voiceErrorText(error);
      this.log(`CALVANTO_VOICE 연결 실패${permanent ? ' (다시 시도 안 함)' : ''}: ${String(error)}`);
      const cleanup = this.teardown();
      this.emit(
        new VoiceRoomState({
          connection: 'failed',
          mode: this.currentState.mode,
          participants: [],
          tripId,
          error: sentence,
        }),
      );
      // Asking again cannot turn a refusal into a grant; the rider's next
      // join (or the next signed-in user's) starts over.
      if (!permanent) this.scheduleRejoin();
      await cleanup;
    }
  }

  private whenCurrent(room: VoiceRoomClient, action: () => void): void {
    if (this.room === room) action();
  }

  /**
   * Cancels the timers, lets go of the button and releases the room. What is
   * to be forgotten is forgotten at once; the returned promise ends when the
   * room is disconnected and disposed. Never fails.
   */
  private teardown(): Promise<void> {
    this.generation += 1;
    this.micRequest += 1;
    if (this.rejoinTimer !== null) clearTimeout(this.rejoinTimer);
    this.rejoinTimer = null;
    this.cancelHoldTimer();
    this.holdStart = null;
    this.isHeld = false;
    const stop = this.stopListening;
    const room = this.room;
    this.stopListening = null;
    this.room = null;
    try {
      stop?.();
    } catch (error) {
      this.log(`CALVANTO_VOICE 방 이벤트 해제 실패: ${String(error)}`);
    }
    return room ? this.release(room) : Promise.resolve();
  }

  private async release(room: VoiceRoomClient): Promise<void> {
    try {
      await room.disconnect();
    } catch (error) {
      this.log(`CALVANTO_VOICE 방 나가기 실패: ${String(error)}`);
    }
    try {
      await room.dispose();
    } catch (error) {
      this.log(`CALVANTO_VOICE 방 정리 실패: ${String(error)}`);
    }
  }

  private cancelHoldTimer(): void {
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
  }

  private onDisconnect(): void {
    if (this.currentState.connection === 'idle') return;
    this.emit(this.currentState.copyWith({ connection: 'reconnecting' }));
    this.autoRelease();
    this.scheduleRejoin();
  }

  private scheduleRejoin(): void {
    if (!shouldRejoin(this.wantedTrip === null, this.wantedTrip)) return;
    if (this.rejoinTimer !== null) clearTimeout(this.rejoinTimer);
    this.attempt += 1;
    this.emit(this.currentState.copyWith({ rejoinAttempt: this.attempt }));
    this.rejoinTimer = setTimeout(() => {
      this.rejoinTimer = null;
      const trip = this.wantedTrip;
      if (trip !== null) void this.connect(trip);
    }, rejoinBackoffSeconds(this.attempt) * 1000);
  }

  private autoRelease(): void {
    const heldMs = this.holdStart === null ? 0 : this.now() - this.holdStart;
    const s = this.currentState;
    if (talkShouldAutoRelease(s.connection, heldMs, s.mode, this.isHeld)) void this.setPushToTalkHeld(false);
  }

  private wantedMicrophone(): boolean {
    if (this.interrupt !== 'none') return false;
    return this.currentState.mode === 'pushToTalk' ? this.isHeld : true;
  }

  private actualMicrophone(): boolean {
    const local = this.room?.localParticipant;
    return local ? local.isMicrophoneEnabled : this.wantedMicrophone();
  }

  /**
   * Switches the microphone to what is wanted now, with two tries of at most
   * 3 s each. Gives true when a microphone stuck open ended the call.
   */
  private async applyMicrophone(): Promise<boolean> {
    const room = this.room;
    const local = room?.localParticipant;
    if (!room || !local) return false;
    const request = ++this.micRequest;
    const want = this.wantedMicrophone();
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await withTimeout(local.setMicrophoneEnabled(want), micSwitchTimeoutMs);
      } catch (error) {
        const head = `CALVANTO_MIC setMicrophoneEnabled(${String(want)})`;
        this.log(error instanceof MicSwitchTimeout ? `${head} 3초 무응답 #${attempt}` : `${head} 실패 #${attempt}: ${String(error)}`);
      }
      // A later switch (or another room) decides from here on.
      if (request !== this.micRequest || this.room !== room) return false;
      const muted = local.isMicrophoneMuted ?? true;
      if (want !== muted) return false;
    }
    const actual = local.isMicrophoneEnabled;
    const outcome: MicApplyOutcome = actual === want ? 'ok' : actual ? 'stuckOn' : 'stuckOff';
    this.log(`CALVANTO_MIC 두 번 실패 → MicApplyOutcome.${outcome}`);
    if (outcome !== 'stuckOn') return false;
    // An open microphone the rider cannot close is worse than no call: end
    // it and wait for the rider to join again.
    const cleaning = this.teardown();
    this.emit(VoiceRoomState.idle.copyWith({ mode: this.currentState.mode }).failed());
    await cleaning;
    return true;
  }

  /** Keeps participants the rider muted silent on tracks that arrived since. */
  private keepMutedSilent(room: VoiceRoomClient): void {
    if (this.mutedIdentities.size === 0) return;
    for (const p of room.remoteParticipants) {
      if (!this.mutedIdentities.has(p.identity)) continue;
      for (const track of p.audioTracks) {
        track?.setPlaybackEnabled(false).catch((error: unknown) => {
          this.log(`CALVANTO_VOICE 소리 끄기 실패 (${p.identity}): ${String(error)}`);
        });
      }
    }
  }

  private roster(): VoiceParticipant[] {
    const room = this.room;
    if (!room) return [];
    const out: VoiceParticipant[] = [];
    const local = room.localParticipant;
    if (local) out.push(new VoiceParticipant({ identity: local.identity, isSpeaking: local.isSpeaking, isMe: true }));
    for (const p of room.remoteParticipants) {
      out.push(
        new VoiceParticipant({ identity: p.identity, isSpeaking: p.isSpeaking, isMutedByMe: this.mutedIdentities.has(p.identity) }),
      );
    }
    return out;
  }

  private refresh(): void {
    const c = this.currentState.connection;
    if (c !== 'connected' && c !== 'reconnecting') return;
    this.emit(this.currentState.copyWith({ participants: this.roster(), isMicEnabled: this.actualMicrophone() }));
  }
}
