import type { StreamSource } from '@/core/state/stream_atom';
import type { VoiceRoomState } from '@/features/voice/domain/voice_room_state';

import type { RecordingConsent } from '../domain/recording_consent';
import { SpeechLog, type SpeechSpan } from '../domain/speech_log';

import type { RecordingIndexStore } from './recording_index_store';

/** Stopped this long with "정차하면 녹음 쉬기" on, nothing is logged. */
export const pauseAfterMs = 180_000;

/** What the runner needs from around it; the state objects give it in the app, tests give their own. */
export interface SpeechIndexRunnerDeps {
  readonly store: Pick<RecordingIndexStore, 'append'>;
  /** This phone's own consent. */
  readonly consent: () => RecordingConsent;
  /** Whether "정차하면 녹음 쉬기" is on. */
  readonly pauseWhenStopped: () => boolean;
  /** When the rider was first seen standing still; null while moving. */
  readonly stoppedSince: () => Date | null;
  /** Publishes the rider's consent into the trip's live document. */
  readonly publishConsent: (tripId: string, consent: RecordingConsent) => Promise<void>;
  /** The consents the trip's riders published (a missing entry: not consented). */
  readonly watchConsents: (tripId: string) => StreamSource<ReadonlyMap<string, RecordingConsent>>;
  readonly log?: (line: string) => void;
  /** The time of events that carry none (a changed consent list); the device time unless given. */
  readonly now?: () => Date;
}

/**
 * Keeps the talk log of the trip whose room the rider is in: who spoke when,
 * for the rider (by this phone's consent) and every other participant who
 * published "optedIn" for that trip, while this phone's consent is
 * "optedIn". Leaving the room, changing trip, withdrawing a consent and a
 * pause when stopped all close the open spans at that moment and write them
 * to the file of the trip they belong to. Failed writes are kept and go
 * first at the next write, so no span is lost or written twice.
 */
export class SpeechIndexRunner {
  log = new SpeechLog();
  /** How many of the log's finished spans were handed to the writer. */
  flushed = 0;
  /** The trip whose room is being logged. */
  tripId: string | null = null;

  private room: VoiceRoomState | null = null;
  private peers: ReadonlyMap<string, RecordingConsent> = new Map();
  private peersOf: string | null = null;
  private stopPeers: (() => void) | null = null;
  private publishedAs: { tripId: string; consent: RecordingConsent } | null = null;
  private readonly pending: { tripId: string; span: SpeechSpan }[] = [];
  private writing: Promise<void> | null = null;
  private readonly print: (line: string) => void;

  constructor(private readonly deps: SpeechIndexRunnerDeps) {
    this.print = deps.log ?? ((line) => console.log(line));
  }

  /** One voice room state, seen at `now`. */
  onState(state: VoiceRoomState, now: Date): void {
    this.room = state;
    this.step(now);
  }

  /** A clock tick, a change of consent or of the rider's standing still: judged again at `now`. */
  recheck(now: Date): void {
    this.step(now);
  }

  /** Writes out what is pending; resolves when the writer is idle (tests and shutdown). */
  async settled(): Promise<void> {
    while (this.writing) await this.writing;
  }

  dispose(now: Date): void {
    this.finishAndFlush(now);
    this.followPeers(null);
  }

  private step(now: Date): void {
    const state = this.room;
    const connectedTrip = state !== null && state.connection === 'connected' ? state.tripId : null;
    this.followPeers(connectedTrip);
    const consent = this.deps.consent();
    if (connectedTrip !== null) this.publish(connectedTrip, consent);

    if (consent !== 'optedIn' || connectedTrip === null) {
      this.finishAndFlush(now);
      this.tripId = null;
      return;
    }
    if (connectedTrip !== this.tripId) {
      this.finishAndFlush(now);
      this.tripId = connectedTrip;
    }
    const pausedAt = this.pausedAt(now);
    if (pausedAt !== null) {
      this.finishAndFlush(pausedAt);
      return;
    }
    const speaking = new Set(
      state!.participants.filter((p) => p.isSpeaking && (p.isMe || this.peers.get(p.identity) === 'optedIn')).map((p) => p.identity),
    );
    this.log.observe(speaking, now);
    this.flush();
  }

  /** The moment logging paused, when the rider has stood still long enough with the pause on. */
  private pausedAt(now: Date): Date | null {
    if (!this.deps.pauseWhenStopped()) return null;
    const since = this.deps.stoppedSince();
    if (since === null) return null;
    const at = since.getTime() + pauseAfterMs;
    return now.getTime() >= at ? new Date(at) : null;
  }

  private finishAndFlush(now: Date): void {
    this.log.finish(now);
    this.flush();
    this.log = new SpeechLog();
    this.flushed = 0;
  }

  private flush(): void {
    const tripId = this.tripId;
    if (tripId === null || this.flushed >= this.log.finishedCount) return;
    for (const span of this.log.spansFrom(this.flushed)) this.pending.push({ tripId, span });
    this.flushed = this.log.finishedCount;
    this.startWriting();
  }

  private startWriting(): void {
    if (this.writing) return;
    this.writing = this.drain().finally(() => {
      this.writing = null;
    });
  }

  private async drain(): Promise<void> {
    while (this.pending.length > 0) {
      const next = this.pending[0]!;
      try {
        await this.deps.store.append(next.tripId, next.span);
      } catch (error) {
        this.print(`CALVANTO_TALKLOG 기록 실패: ${next.tripId} — ${String(error)}`);
        return;
      }
      this.pending.shift();
    }
  }

  private publish(tripId: string, consent: RecordingConsent): void {
    const last = this.publishedAs;
    if (last !== null && last.tripId === tripId && last.consent === consent) return;
    this.publishedAs = { tripId, consent };
    this.deps.publishConsent(tripId, consent).catch((error: unknown) => {
      this.print(`CALVANTO_TALKLOG 동의 알림 실패: ${tripId} — ${String(error)}`);
      // The next event tries again.
      if (this.publishedAs?.tripId === tripId && this.publishedAs.consent === consent) this.publishedAs = null;
    });
  }

  private followPeers(tripId: string | null): void {
    if (tripId === this.peersOf) return;
    this.stopPeers?.();
    this.stopPeers = null;
    this.peers = new Map();
    this.peersOf = tripId;
    if (tripId === null) return;
    let subscribing = true;
    this.stopPeers = this.deps.watchConsents(tripId)({
      next: (consents) => {
        if (this.peersOf !== tripId) return;
        this.peers = consents;
        // An answer given while subscribing is taken by the step under way.
        if (!subscribing) this.step(this.deps.now?.() ?? new Date());
      },
      error: (error) => this.print(`CALVANTO_TALKLOG 동의 읽기 실패: ${tripId} — ${String(error)}`),
    });
    subscribing = false;
  }
}
