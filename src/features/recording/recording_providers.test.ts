// Native modules are absent on Node: the state objects under test never reach them.
jest.mock('react-native', () => ({ NativeModules: {}, NativeEventEmitter: class {} }));
// The `__esModule` flag makes a default import yield the inner object, so `expoConfig` reads as
// null instead of failing on an undefined default.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
// `stop` gives a promise, so a caller may await it or chain on it; `speak` returns nothing.
jest.mock('expo-speech', () => ({ stop: jest.fn(async () => {}), speak: jest.fn() }));

/* eslint-disable import/first -- the module stand-ins come first */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { currentUidProvider } from '@/core/auth/auth_providers';
import { clockTicksProvider, ScriptedClock } from '@/core/clock_provider';
import { NodeFiles } from '@/core/files/node_files';
import { createAppStore, override } from '@/core/state/app_store';
import type { AsyncValue } from '@/core/state/async_value';
import { futureValue } from '@/core/state/future_atom';
import type { StreamSink } from '@/core/state/stream_atom';
import { KeyValuePreferences, MemoryBackend } from '@/core/storage/preferences';
import { preferencesProvider } from '@/core/storage/preferences_provider';
import { FakeVoiceEngine } from '@/features/voice/testing/fake_voice_engine';
import { movingProvider } from '@/features/safety/alert_providers';
import type { TripRepository } from '@/features/trip/domain/trip_repository';
import { tripRepositoryProvider } from '@/features/trip/trip_providers';
import { VoiceParticipant } from '@/features/voice/domain/voice_participant';
import { VoiceRoomState } from '@/features/voice/domain/voice_room_state';
import { voiceEngineProvider } from '@/features/voice/voice_providers';

import { RecordingIndexStore } from './data/recording_index_store';
import type { RecordingConsent } from './domain/recording_consent';
import { RecordingDayKey } from './domain/recording_segment';
import {
  allRecordingDaysProvider,
  deleteRecordingDay,
  HandoffNotifier,
  pickedChunksProvider,
  recordingChunksProvider,
  recordingConsentProvider,
  recordingDaysProvider,
  recordingIndexStoreProvider,
  speechIndexRunnerProvider,
} from './recording_providers';
/* eslint-enable import/first */

let root: string;
beforeEach(() => {
  // A new folder for each test, because `written` counts the files in it and leftovers would
  // change that count.
  root = mkdtempSync(join(tmpdir(), 'talklog-providers-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Waits in real time: the store's file writes are real, so no fake timers are used here.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Both riders speak or fall silent together, so one `room(true)` followed by `room(false)` should
 * log one span for `me` and one for `p1`.
 */
function room(speaking: boolean): VoiceRoomState {
  return new VoiceRoomState({
    connection: 'connected',
    mode: 'open',
    tripId: 't1',
    participants: [new VoiceParticipant({ identity: 'me', isMe: true, isSpeaking: speaking }), new VoiceParticipant({ identity: 'p1', isSpeaking: speaking })],
  });
}

/**
 * Builds an app store over in-memory preferences, real files under `root` and a repository that
 * only knows consents. The answer is put in the backend first, so the consent notifier finds it as
 * if stored by an earlier run.
 */
function setup(consent: RecordingConsent) {
  const backend = new MemoryBackend();
  backend.items.set('recording_consent', consent);
  const engine = new FakeVoiceEngine();
  const published: string[] = [];
  let peers: StreamSink<ReadonlyMap<string, RecordingConsent>> | null = null;
  const repo = {
    // `void` drops the new length that `push` returns, so the promise resolves to nothing, as the
    // call expects.
    setRecordingConsent: async (tripId: string, uid: string, c: RecordingConsent) => void published.push(`${tripId} ${uid} ${c}`),
    // On subscription `p1` is reported as opted in at once, within the subscribe call itself.
    watchRecordingConsents: () => (sink: StreamSink<ReadonlyMap<string, RecordingConsent>>) => {
      peers = sink;
      sink.next(new Map([['p1', 'optedIn']]));
      return () => {};
    },
  };
  const clock = new ScriptedClock();
  const store = createAppStore([
    override(preferencesProvider, new KeyValuePreferences(backend)),
    override(recordingIndexStoreProvider, new RecordingIndexStore(new NodeFiles(root))),
    override(currentUidProvider, { state: 'data', value: 'me' } as AsyncValue<string | null>),
    override(tripRepositoryProvider, repo as unknown as TripRepository),
    override(voiceEngineProvider, engine),
    override(movingProvider, true),
    override(clockTicksProvider, clock.source),
  ]);
  // Sums up today's log for `t1` as sorted identities and a file count: "me,p1 in 1" is one span
  // each, both in a single file. It throws while the folder does not exist, which `read` relies on
  // catching.
  const written = async () => {
    const files = readdirSync(join(root, 'recording_index'));
    const spans = await store.get(recordingIndexStoreProvider).read('t1', new Date());
    return `${spans.map((sp) => sp.identity).sort().join(',')} in ${files.length}`;
  };
  /** What the file holds once it holds `expected` (the writes run on their own), or after 3 s. */
  const read = async (expected: string) => {
    for (let waited = 0; waited < 3000; waited += 25) {
      try {
        // Stops polling at the first match; a mismatch is not an error yet, as an append may still
        // be under way.
        if ((await written()) === expected) break;
      } catch {
        // no folder yet
      }
      await pause(25);
    }
    // Read once more outside the `try`: after a timeout the caller's `expect` shows the real
    // content, and a folder that never appeared fails the test.
    return written();
  };
  // `peers` is handed out as a function because the sink is only assigned once something
  // subscribes.
  return { store, engine, published, read, written, peers: () => peers, backend };
}

describe('speechIndexRunnerProvider', () => {
  it('logs the room while watched, publishes the consent, and closes the spans the moment the rider opts out', async () => {
    const s = setup('optedIn');
    // Until the stored answer is read the consent is `unasked`; waiting here lets the runner start
    // with `optedIn`.
    await s.store.get(recordingConsentProvider.notifier).restored;
    // The subscription keeps the runner alive; `stop` at the end releases it before the folder is
    // removed.
    const stop = s.store.sub(speechIndexRunnerProvider, () => {});
    s.store.get(speechIndexRunnerProvider);
    await pause(0);
    s.engine.emit(room(true));
    await pause(20);
    s.engine.emit(room(false));
    expect(await s.read('me,p1 in 1')).toBe('me,p1 in 1');

    s.engine.emit(room(true));
    await pause(20);
    // Both riders are still speaking here. No silent state follows before the check, so the second
    // pair of spans can only have been closed by the consent change.
    await s.store.get(recordingConsentProvider.notifier).set('optedOut');
    expect(await s.read('me,me,p1,p1 in 1')).toBe('me,me,p1,p1 in 1');
    // A full round of silence, speech and silence after opting out, which would add two more spans
    // if the consent were ignored.
    s.engine.emit(room(false));
    s.engine.emit(room(true));
    await pause(20);
    s.engine.emit(room(false));
    // A fixed wait instead of `read`: the expected text already holds, so `read` would return at
    // once and miss a late write.
    await pause(200);
    expect(await s.written()).toBe('me,me,p1,p1 in 1');
    // One publication for each consent value, however many room states came in between.
    expect(s.published).toEqual(['t1 me optedIn', 't1 me optedOut']);
    stop();
  });
});

describe('deleting a day', () => {
  it('refreshes the day lists, the day’s chunks and forgets that day’s picks only', async () => {
    const s = setup('optedIn');
    mkdirSync(join(root, 'recording_index'), { recursive: true });
    const may3 = new Date(2026, 4, 3, 9, 0);
    const may4 = new Date(2026, 4, 4, 9, 0);
    // Writes the files by hand, one JSON line each: speaker, start and end in milliseconds, here a
    // span of 5 s. The name carries the local date, as in `t1_2026-05-03.jsonl`.
    for (const d of [may3, may4]) {
      writeFileSync(join(root, 'recording_index', `t1_2026-05-0${d.getDate()}.jsonl`), `{"u":"me","s":${d.getTime()},"e":${d.getTime() + 5000}}\n`);
    }
    const days = recordingDaysProvider('t1');
    const stopDays = s.store.sub(days, () => {});
    const stopAll = s.store.sub(allRecordingDaysProvider, () => {});
    const chunks = recordingChunksProvider(new RecordingDayKey('t1', may3));
    const stopChunks = s.store.sub(chunks, () => {});
    // These reads fill the cached values before the deletion. Without them the later checks would
    // pass even if nothing were invalidated.
    expect(await futureValue(s.store, days)).toHaveLength(2);
    expect(await futureValue(s.store, chunks)).toHaveLength(1);
    const picks = s.store.get(pickedChunksProvider('t1').notifier);
    picks.toggle(may3);
    picks.toggle(may4);
    // 23:00 is not when the span or the pick started (9:00); only the local date decides what is
    // deleted.
    await deleteRecordingDay(s.store, 't1', new Date(2026, 4, 3, 23, 0));
    await pause(30);
    expect((await futureValue(s.store, days)).map((d) => d.getDate())).toEqual([4]);
    expect(await futureValue(s.store, allRecordingDaysProvider)).toHaveLength(1);
    // Picks are kept as start times, so the 9:00 pick of 3 May goes by its date and the one of 4
    // May stays.
    expect([...s.store.get(pickedChunksProvider('t1'))]).toEqual([may4.getTime()]);
    expect(await futureValue(s.store, chunks)).toEqual([]);
    stopDays();
    stopAll();
    stopChunks();
  });
});

describe('HandoffNotifier', () => {
  it('keeps one ticket for all trips and days, each issue replacing the last', () => {
    const codes = ['AAAA', 'CCCC'];
    // Codes come from a fixed list in place of the random default, so each `issue` takes the next
    // one.
    const handoff = new HandoffNotifier(() => codes.shift()!);
    expect(handoff.state).toBeNull();
    const first = handoff.issue(new Date(2026, 4, 3), new Date(2026, 4, 3, 20), 't1');
    const second = handoff.issue(new Date(2026, 4, 4), new Date(2026, 4, 3, 21), 't2');
    expect([first.code, second.code, handoff.state]).toEqual(['AAAA', 'CCCC', second]);
    // The expiry counts from the time of issue, not from the recorded day: issued on 3 May at
    // 21:00, it ends on 4 May at 21:00.
    expect(second.expiresAt).toEqual(new Date(2026, 4, 4, 21));
  });
});
