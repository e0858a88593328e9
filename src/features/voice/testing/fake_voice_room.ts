/*
 * Scripts the two things a voice engine needs from outside, a grant for a trip and a room to
 * connect with it, so a test decides each outcome and its timing. A grant from the token source
 * goes into the room's connect, and once connected the room offers its local participant, whose
 * microphone follows a chosen behaviour. Waiting grants, connects and microphone switches stay
 * pending until the test settles them. Logs of the calls let a test check their order.
 */
import { VoiceGrant, type VoiceTokenSource } from '@/features/voice/domain/voice_grant';

import type {
  LocalVoiceParticipant,
  RemoteVoiceParticipant,
  RemoteVoiceTrack,
  VoiceRoomClient,
  VoiceRoomEvents,
} from '../data/voice_room_client';

/** How the scripted microphone answers a switch. */
/** `waits`: works, but only when the test calls `releaseMic`. */
export type ScriptedMicBehaviour = 'works' | 'waits' | 'hangs' | 'fails' | 'stuckOn' | 'stuckOff';

/** A remote audio track that remembers every playback switch. */
export class ScriptedTrack implements RemoteVoiceTrack {
  readonly switches: boolean[] = [];
  enabled = true;
  async setPlaybackEnabled(enabled: boolean): Promise<void> {
    this.switches.push(enabled);
    this.enabled = enabled;
  }
}

export class ScriptedRemote implements RemoteVoiceParticipant {
  isSpeaking = false;
  audioTracks: (ScriptedTrack | null)[];
  constructor(
    readonly identity: string,
    tracks = 1,
  ) {
    this.audioTracks = Array.from({ length: tracks }, () => new ScriptedTrack());
  }
}

class ScriptedLocal implements LocalVoiceParticipant {
  isSpeaking = false;
  isMicrophoneEnabled = false;
  /**
   * Stays null until a switch has taken effect, so a microphone never switched differs from one
   * that is muted.
   */
  isMicrophoneMuted: boolean | null = null;
  behaviour: ScriptedMicBehaviour = 'works';
  readonly calls: boolean[] = [];
  /**
   * Room for one waiting switch: a second one before releaseMic replaces the first, whose promise
   * then stays pending.
   */
  private waiting: (() => void) | null = null;

  constructor(readonly identity: string) {}

  releaseMic(): void {
    this.waiting?.();
    this.waiting = null;
  }

  setMicrophoneEnabled(enabled: boolean): Promise<void> {
    // Recorded before the behaviour is applied, so switches that hang or fail are in the list too.
    this.calls.push(enabled);
    switch (this.behaviour) {
      case 'hangs':
        // Never settles and leaves the flags as they were, which lets a test exercise a caller's
        // time limit.
        return new Promise(() => {});
      case 'waits':
        return new Promise((resolve) => {
          // The flags change only on release; until then the participant still reports its old
          // microphone state.
          this.waiting = () => {
            this.isMicrophoneEnabled = enabled;
            this.isMicrophoneMuted = !enabled;
            resolve();
          };
        });
      case 'fails':
        return Promise.reject(new Error('mic busy'));
      // Resolves as if all went well but ignores the request: asking for false still leaves the
      // microphone enabled. A caller has to read the flags to notice. 'stuckOff' is the mirror
      // case.
      case 'stuckOn':
        this.isMicrophoneEnabled = true;
        this.isMicrophoneMuted = false;
        return Promise.resolve();
      case 'stuckOff':
        this.isMicrophoneEnabled = false;
        this.isMicrophoneMuted = true;
        return Promise.resolve();
      case 'works':
        this.isMicrophoneEnabled = enabled;
        this.isMicrophoneMuted = !enabled;
        return Promise.resolve();
    }
  }
}

/**
 * A voice room driven by the test: it connects when told (or at once), and
 * the test raises the room's events and sets participants and speakers.
 */
export class FakeVoiceRoom implements VoiceRoomClient {
  readonly log: string[] = [];
  readonly local: ScriptedLocal;
  remotes: ScriptedRemote[] = [];
  /**
   * One set of handlers at a time: a second listen replaces the first, and the function returned
   * by either clears whatever is set.
   */
  private handlers: VoiceRoomEvents | null = null;
  private pendingConnect: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  connected = false;

  constructor(
    identity = 'u-me',
    /** When false, `connect` waits for `finishConnect` or `failConnect`. */
    private readonly connectAtOnce = true,
    private readonly connectError: unknown = null,
  ) {
    this.local = new ScriptedLocal(identity);
  }

  listen(events: VoiceRoomEvents): () => void {
    this.log.push('listen');
    this.handlers = events;
    return () => {
      this.log.push('unlisten');
      this.handlers = null;
    };
  }

  connect(grant: VoiceGrant): Promise<void> {
    this.log.push(`connect ${grant.url} ${grant.token}`);
    // A scripted error wins over connectAtOnce, and the room stays unconnected.
    if (this.connectError !== null) return Promise.reject(this.connectError);
    if (this.connectAtOnce) {
      this.connected = true;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      this.pendingConnect = { resolve, reject };
    });
  }

  finishConnect(): void {
    // Set before the promise resolves, so the code waiting on connect finds a local participant
    // when it continues.
    this.connected = true;
    this.pendingConnect?.resolve();
  }

  failConnect(error: unknown): void {
    this.pendingConnect?.reject(error);
  }

  async disconnect(): Promise<void> {
    this.log.push('disconnect');
    this.connected = false;
  }

  async dispose(): Promise<void> {
    this.log.push('dispose');
  }

  get localParticipant(): LocalVoiceParticipant | null {
    // Null outside a connection, though a test can reach the same object earlier through `local`
    // to set its behaviour.
    return this.connected ? this.local : null;
  }

  get remoteParticipants(): readonly RemoteVoiceParticipant[] {
    return this.remotes;
  }

  /** Raises one of the room's events, as the client would. */
  raise(event: keyof VoiceRoomEvents): void {
    this.handlers?.[event]();
  }

  get listening(): boolean {
    return this.handlers !== null;
  }
}

type GrantAnswer = VoiceGrant | Error | 'wait';

/**
 * Grants in the order given; the last answer repeats. 'wait' leaves the call
 * pending until `release`.
 */
export class FakeTokenSource implements VoiceTokenSource {
  readonly asked: string[] = [];
  private readonly pending: ((grant: VoiceGrant) => void)[] = [];

  constructor(private answers: GrantAnswer[] = [new VoiceGrant('wss://voice.test', 'tok')]) {}

  answer(...answers: GrantAnswer[]): void {
    this.answers = answers;
  }

  grantFor(tripId: string): Promise<VoiceGrant> {
    this.asked.push(tripId);
    // With answers A and B, the first call takes A and every later call gets B, because the last
    // one is read without being removed. An empty list rejects with 'no grant scripted'.
    const next = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    if (next === undefined) return Promise.reject(new Error('no grant scripted'));
    if (next === 'wait') return new Promise((resolve) => this.pending.push(resolve));
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next);
  }

  /** Lets the oldest waiting call have its grant. */
  release(grant: VoiceGrant = new VoiceGrant('wss://voice.test', 'tok')): void {
    // Does nothing when no call is waiting.
    this.pending.shift()?.(grant);
  }
}
