/**
 * @jest-environment ./src/core/time/time_zone_environment.ts
 * @jest-environment-options {"timeZone": "Asia/Seoul"}
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFiles } from '@/core/files/node_files';
import type { StreamSink } from '@/core/state/stream_atom';
import type { VoiceConnection } from '@/features/voice/domain/voice_connection';
import { VoiceParticipant } from '@/features/voice/domain/voice_participant';
import { VoiceRoomState } from '@/features/voice/domain/voice_room_state';

import type { RecordingConsent } from '../domain/recording_consent';
import type { SpeechSpan } from '../domain/speech_log';

import { RecordingIndexStore } from './recording_index_store';
import { SpeechIndexRunner } from './speech_index_runner';

/**
 * All times in these tests are seconds after 09:00 local time on 3 May, so every span falls in the
 * same day file.
 */
const t0 = new Date(2026, 4, 3, 9, 0, 0).getTime();
const at = (s: number) => new Date(t0 + s * 1000);

/** A room of the rider "me" and the others, `speaking` naming who talks. */
function room(speaking: string[], connection: VoiceConnection = 'connected', tripId: string | null = 't1', others = ['p1', 'p2']) {
  // The trip id stays set even when the connection is "idle" or "reconnecting". The runner has to
  // judge by the connection and not by the trip id alone.
  return new VoiceRoomState({
    connection,
    mode: 'open',
    tripId,
    participants: [
      new VoiceParticipant({ identity: 'me', isMe: true, isSpeaking: speaking.includes('me') }),
      ...others.map((id) => new VoiceParticipant({ identity: id, isSpeaking: speaking.includes(id) })),
    ],
  });
}

/**
 * The runner with a real store in a temporary folder and everything else under the test's control.
 * The dependencies are closures that read these fields at call time, so a test can change
 * `consent`, `pause` or `stoppedSince` midway and the next step sees it. Field order matters:
 * `store` needs `root`, which must be set before it.
 */
class Setup {
  root = mkdtempSync(join(tmpdir(), 'talklog-runner-'));
  store = new RecordingIndexStore(new NodeFiles(this.root));
  consent: RecordingConsent = 'optedIn';
  pause = false;
  stoppedSince: Date | null = null;
  published: string[] = [];
  /**
   * Only p1 has consented at the start; p2 is in the room by default but has no entry.
   */
  peers = new Map<string, RecordingConsent>([['p1', 'optedIn']]);
  sinks: StreamSink<ReadonlyMap<string, RecordingConsent>>[] = [];
  logLines: string[] = [];
  failNext = 0;
  now = at(0);
  runner = new SpeechIndexRunner({
    store: {
      // Throws before the real store is touched, so a failed write leaves nothing on disk.
      append: async (tripId: string, span: SpeechSpan) => {
        if (this.failNext > 0) {
          this.failNext--;
          throw new Error('disk full');
        }
        await this.store.append(tripId, span);
      },
    },
    consent: () => this.consent,
    pauseWhenStopped: () => this.pause,
    stoppedSince: () => this.stoppedSince,
    publishConsent: async (tripId, consent) => {
      this.published.push(`${tripId}:${consent}`);
    },
    // Answers at once, while the runner is still subscribing, so the step under way already knows
    // the peers. The map is copied so that the runner keeps the list as it was sent.
    watchConsents: () => (sink) => {
      this.sinks.push(sink);
      sink.next(new Map(this.peers));
      return () => {
        this.sinks = this.sinks.filter((s) => s !== sink);
      };
    },
    log: (line) => this.logLines.push(line),
    now: () => this.now,
  });

  /**
   * The clock is set before the sinks are called, because a changed list carries no time and the
   * runner takes it from `now`.
   */
  setPeers(entries: [string, RecordingConsent][], s: number): void {
    this.now = at(s);
    this.peers = new Map(entries);
    for (const sink of this.sinks) sink.next(new Map(this.peers));
  }

  /** The spans written for trip t1 on 3 May, as [who, from s, to s], in time order. */
  async written(tripId = 't1'): Promise<(string | number)[][]> {
    // Writes run in the background, so the file is read only once the writer is idle. Sorting by
    // start and then identity gives spans that begin together a fixed order.
    await this.runner.settled();
    const spans = await this.store.read(tripId, at(0));
    return spans
      .map((s) => [s.identity, (s.start.getTime() - t0) / 1000, (s.end.getTime() - t0) / 1000])
      .sort((a, b) => Number(a[1]) - Number(b[1]) || String(a[0]).localeCompare(String(b[0])));
  }

  files(): string[] {
    // The folder does not exist until a first span is written, and reading it then throws; that
    // counts as no files.
    try {
      return readdirSync(join(this.root, 'recording_index'));
    } catch {
      return [];
    }
  }
}

let s: Setup;
beforeEach(() => {
  s = new Setup();
});
afterEach(() => rmSync(s.root, { recursive: true, force: true }));

describe('SpeechIndexRunner', () => {
  // The last two rows differ in how the span ends. A disconnect at 700 s closes it through
  // `finish` and keeps the full length, while a silent state at 400 s goes through `observe`,
  // which ends it at the 300-s cut.
  it.each<[string, [number, string[], VoiceConnection?][], (string | number)[][]]>([
    ['silent 10 s later', [[0, ['me']], [10, []]], [['me', 0, 10]]],
    ['still talking at 310 s, then the room drops at 320 s', [[0, ['me']], [310, ['me']], [320, ['me'], 'reconnecting']], [['me', 0, 300], ['me', 300, 320]]],
    ['a disconnect after 700 s without an event', [[0, ['me']], [700, ['me'], 'idle']], [['me', 0, 700]]],
    ['silent at 400 s without an event: the 300-s cut', [[0, ['me']], [400, []]], [['me', 0, 300]]],
  ])('%s', async (_name, events, spans) => {
    for (const [sec, who, connection] of events) s.runner.onState(room(who, connection), at(sec));
    expect(await s.written()).toEqual(spans);
  });

  it('logs the rider and only the peers who published "optedIn"; a missing entry counts as not consented', async () => {
    s.peers = new Map([['p1', 'optedIn'], ['p2', 'optedOut'], ['p3', 'unasked']]);
    // All five speak. "me" passes by `isMe` without an entry in the peers' list, and p4 has no
    // entry, so the lookup gives undefined and p4 is left out.
    s.runner.onState(room(['me', 'p1', 'p2', 'p3', 'p4'], 'connected', 't1', ['p1', 'p2', 'p3', 'p4']), at(0));
    s.runner.onState(room([], 'connected', 't1', ['p1', 'p2', 'p3', 'p4']), at(5));
    expect(await s.written()).toEqual([
      ['me', 0, 5],
      ['p1', 0, 5],
    ]);
    // Two states but one publication: the same consent for the same trip is not sent again.
    expect(s.published).toEqual(['t1:optedIn']);
  });

  it.each<RecordingConsent>(['unasked', 'optedOut'])('with the consent %s writes no file, whatever the room does', async (consent) => {
    s.consent = consent;
    s.runner.onState(room(['me', 'p1']), at(0));
    s.runner.onState(room([]), at(20));
    s.runner.onState(room(['me'], 'idle', null), at(30));
    await s.runner.settled();
    expect(s.files()).toEqual([]);
    // The refusal itself is still published, so other phones can learn of it; the later state
    // without a trip publishes nothing.
    expect(s.published).toEqual([`t1:${consent}`]);
  });

  it('opting out mid-span closes every open span at that moment; opted-out time is never logged', async () => {
    s.runner.onState(room(['me', 'p1']), at(0));
    s.consent = 'optedOut';
    // No room event comes with the change. The runner judges the room it last saw, which is also
    // why the spans reopen at 100 s from the state of 60 s.
    s.runner.recheck(at(40));
    s.runner.onState(room(['me', 'p1']), at(60));
    s.consent = 'optedIn';
    s.runner.recheck(at(100));
    s.runner.onState(room([]), at(110));
    expect(await s.written()).toEqual([
      ['me', 0, 40],
      ['p1', 0, 40],
      ['me', 100, 110],
      ['p1', 100, 110],
    ]);
    expect(s.published).toEqual(['t1:optedIn', 't1:optedOut', 't1:optedIn']);
  });

  it('closes a peer’s span when the peer withdraws, and picks the peer up again on consenting', async () => {
    s.runner.onState(room(['p1']), at(0));
    // p1 still speaks in the last room state, yet the span ends at 25 s because the new list alone
    // sets off a step.
    s.setPeers([['p1', 'optedOut']], 25);
    s.runner.onState(room(['p1']), at(30));
    s.setPeers([['p1', 'optedIn']], 50);
    s.runner.onState(room([]), at(55));
    expect(await s.written()).toEqual([
      ['p1', 0, 25],
      ['p1', 50, 55],
    ]);
  });

  // Standing still since 100 s plus the 180 s wait puts the pause at 280 s. The tick at 300 s
  // therefore ends the span at 280 and not at its own time, and p1, first heard at 320 s, is not
  // logged until the rider moves at 400 s.
  it('with the pause on, stops 180 s after standing still and resumes on moving', async () => {
    s.pause = true;
    s.runner.onState(room(['me']), at(0));
    s.stoppedSince = at(100);
    s.runner.recheck(at(200)); // stopped 100 s: still logging
    s.runner.recheck(at(300)); // a clock tick: paused since 280 s
    s.runner.onState(room(['me', 'p1']), at(320));
    s.stoppedSince = null;
    s.runner.recheck(at(400));
    s.runner.onState(room([]), at(410));
    expect(await s.written()).toEqual([
      ['me', 0, 280],
      ['me', 400, 410],
      ['p1', 400, 410],
    ]);
  });

  it('without the pause keeps logging while standing still', async () => {
    s.stoppedSince = at(0);
    // At 250 s the rider has stood longer than 180 s, but with the setting off `pausedAt` gives
    // null.
    s.runner.onState(room(['me']), at(0));
    s.runner.onState(room([]), at(250));
    expect(await s.written()).toEqual([['me', 0, 250]]);
  });

  it('keeps a failed write and writes it first, once, at the next hand-off', async () => {
    s.failNext = 1;
    s.runner.onState(room(['me']), at(0));
    s.runner.onState(room([]), at(10));
    // Resolves although the write failed: `drain` logs the error, leaves the span at the head of
    // the queue and stops.
    await s.runner.settled();
    expect(s.logLines).toEqual([expect.stringContaining('disk full')]);
    expect(s.files()).toEqual([]);
    // No span is finished at 20 s, so nothing is retried yet. The silence at 30 s finishes p1's
    // span and restarts the writer, which takes the kept span first.
    s.runner.onState(room(['p1']), at(20));
    s.runner.onState(room([]), at(30));
    expect(await s.written()).toEqual([
      ['me', 0, 10],
      ['p1', 20, 30],
    ]);
  });

  it('files spans under the trip they were spoken in when the room changes trip', async () => {
    s.runner.onState(room(['me']), at(0));
    // The open span is closed and queued while the runner still holds t1, and only then does it
    // switch to t2. Both spans meet at 15 s, with no gap or overlap.
    s.runner.onState(room(['me'], 'connected', 't2'), at(15));
    s.runner.onState(room([], 'connected', 't2'), at(20));
    expect(await s.written('t1')).toEqual([['me', 0, 15]]);
    expect(await s.written('t2')).toEqual([['me', 15, 20]]);
    expect(s.published).toEqual(['t1:optedIn', 't2:optedIn']);
  });
});
