import { uidProvider } from '@/core/auth/auth_providers';
import { clockProvider } from '@/core/clock_provider';
import { appFoldersProvider } from '@/core/files/app_files_provider';
import type { AppStore } from '@/core/state/app_store';
import { family } from '@/core/state/family';
import { futureAtom, invalidateFuture } from '@/core/state/future_atom';
import { Notifier } from '@/core/state/notifier';
import { notifierAtom } from '@/core/state/notifier_atom';
import { runnerAtom, serviceAtom } from '@/core/state/service_atom';
import type { Preferences } from '@/core/storage/preferences';
import { preferencesProvider } from '@/core/storage/preferences_provider';
import { StoredChoice, textChoice } from '@/core/storage/stored_choice';
import { lastValueOf } from '@/core/state/async_value';
import { stoppedSinceProvider } from '@/features/safety/alert_providers';
import { tripRepositoryProvider } from '@/features/trip/trip_providers';
import { voiceRoomProvider } from '@/features/voice/voice_providers';

import { RecordingIndexStore } from './data/recording_index_store';
import { SpeechIndexRunner } from './data/speech_index_runner';
import { recordingConsentFromName, type RecordingConsent } from './domain/recording_consent';
import { chunkSpeech, RecordingDayKey, type TalkChunk } from './domain/recording_segment';
import { HandoffTicket, newHandoffCode } from './domain/sound_handoff';
import type { SpeechSpan } from './domain/speech_log';

export const recordingConsentKey = 'recording_consent';
export const pauseWhenStoppedKey = 'recording_pause_when_stopped';

/**
 * The rider's talk-log consent: `unasked` until the stored answer has been
 * read, then that answer, then each `set`. An answer given before the read
 * ends is not overwritten by it.
 */
export class ConsentNotifier extends StoredChoice<RecordingConsent> {
  constructor(prefs: Preferences) {
    super(textChoice(prefs, recordingConsentKey, 'unasked', recordingConsentFromName));
  }
}

/** "정차하면 녹음 쉬기": false until read, then the stored value, then each `set`. */
export class PauseWhenStopped extends StoredChoice<boolean> {
  constructor(prefs: Preferences) {
    super({
      initial: false,
      name: pauseWhenStoppedKey,
      load: async () => (await prefs.getBool(pauseWhenStoppedKey)) ?? undefined,
      save: (value) => prefs.setBool(pauseWhenStoppedKey, value),
    });
  }
}

export const recordingConsentProvider = notifierAtom<ConsentNotifier, RecordingConsent>(
  (ref) => new ConsentNotifier(ref.watch(preferencesProvider)),
  'recordingConsentProvider',
);

export const pauseWhenStoppedProvider = notifierAtom<PauseWhenStopped, boolean>(
  (ref) => new PauseWhenStopped(ref.watch(preferencesProvider)),
  'pauseWhenStoppedProvider',
);

/** The talk log's files on this phone. */
export const recordingIndexStoreProvider = serviceAtom<RecordingIndexStore>(
  (ref) => new RecordingIndexStore(ref.watch(appFoldersProvider).documents),
  'recordingIndexStoreProvider',
);

/**
 * Keeps the talk log while it is watched: every room state, change of
 * consent (this phone's or the group's), of standing still and clock tick
 * is judged at once.
 */
export const speechIndexRunnerProvider = runnerAtom((ref) => {
  const repo = ref.watch(tripRepositoryProvider);
  const files = ref.watch(recordingIndexStoreProvider);
  // The day lists are read once; the first line of a (trip, day) may make a
  // new file, so they read again then. A deletion makes them read again as
  // well and a later line of that day may make its file anew: what was seen
  // counts only since the lists were last read again.
  const filed = new Set<string>();
  let filedFor = -1;
  const append = async (tripId: string, span: SpeechSpan) => {
    await files.append(tripId, span);
    const generation = ref.store.get(allRecordingDaysProvider.generation);
    if (generation !== filedFor) {
      filed.clear();
      filedFor = generation;
    }
    const key = new RecordingDayKey(tripId, span.start).id;
    if (filed.has(key)) return;
    filed.add(key);
    invalidateFuture(ref.store, recordingDaysProvider(tripId));
    invalidateFuture(ref.store, allRecordingDaysProvider);
    filedFor = ref.store.get(allRecordingDaysProvider.generation);
  };
  const runner = new SpeechIndexRunner({
    store: { append },
    consent: () => ref.read(recordingConsentProvider),
    pauseWhenStopped: () => ref.read(pauseWhenStoppedProvider),
    stoppedSince: () => ref.read(stoppedSinceProvider),
    publishConsent: (tripId, consent) => {
      const uid = ref.read(uidProvider);
      return uid === null ? Promise.resolve() : repo.setRecordingConsent(tripId, uid, consent);
    },
    watchConsents: (tripId) => repo.watchRecordingConsents(tripId),
  });
  const onRoom = () => {
    const state = lastValueOf(ref.read(voiceRoomProvider));
    if (state !== undefined) runner.onState(state, new Date());
  };
  onRoom();
  ref.listen(voiceRoomProvider, onRoom);
  const recheck = () => runner.recheck(new Date());
  ref.listen(recordingConsentProvider, recheck);
  ref.listen(pauseWhenStoppedProvider, recheck);
  ref.listen(stoppedSinceProvider, recheck);
  ref.listen(clockProvider, recheck);
  ref.onDispose(() => runner.dispose(new Date()));
}, 'speechIndexRunnerProvider');

/** The days of one trip with a talk log, newest first; read once and kept until invalidated. */
export const recordingDaysProvider = family((tripId: string) =>
  futureAtom((ref) => ref.watch(recordingIndexStoreProvider).daysOf(tripId), `recordingDaysProvider(${tripId})`),
);

/** Every recorded (trip, day), newest first; read once and kept until invalidated. */
export const allRecordingDaysProvider = futureAtom(
  (ref) => ref.watch(recordingIndexStoreProvider).allDays(),
  'allRecordingDaysProvider',
);

/** The talk chunks of one trip day; read once and kept until invalidated. */
export const recordingChunksProvider = family(
  (key: RecordingDayKey) =>
    futureAtom<TalkChunk[]>(
      async (ref) => chunkSpeech(await ref.watch(recordingIndexStoreProvider).read(key.tripId, key.day)),
      `recordingChunksProvider(${key.id})`,
    ),
  (key) => key.id,
);

/** The starts of the picked chunks of one trip (of any of its days), for the run of the app. */
export class PickedChunks extends Notifier<ReadonlySet<number>> {
  constructor() {
    super(new Set());
  }

  toggle(start: Date): void {
    const next = new Set(this.state);
    const t = start.getTime();
    if (next.has(t)) next.delete(t);
    else next.add(t);
    this.state = next;
  }

  clear(): void {
    this.state = new Set();
  }

  /** Forgets the picks of one local date (its file is gone). */
  dropDay(day: Date): void {
    const key = new RecordingDayKey('', day).id;
    const next = new Set([...this.state].filter((t) => new RecordingDayKey('', new Date(t)).id !== key));
    if (next.size !== this.state.size) this.state = next;
  }
}

export const pickedChunksProvider = family((tripId: string) =>
  notifierAtom<PickedChunks, ReadonlySet<number>>(() => new PickedChunks(), `pickedChunksProvider(${tripId})`),
);

/** The one hand-off ticket of the run, replaced by each `issue`. */
export class HandoffNotifier extends Notifier<HandoffTicket | null> {
  constructor(private readonly code: () => string = newHandoffCode) {
    super(null);
  }

  issue(day: Date, now: Date, tripId: string): HandoffTicket {
    const ticket = new HandoffTicket(this.code(), tripId, day, now);
    this.state = ticket;
    return ticket;
  }
}

export const handoffProvider = notifierAtom<HandoffNotifier, HandoffTicket | null>(
  () => new HandoffNotifier(),
  'handoffProvider',
);

/** Refreshes what shows a trip's talk log after its files changed. */
function refreshAfterDelete(store: AppStore, tripId: string, day: Date | null): void {
  invalidateFuture(store, recordingDaysProvider(tripId));
  invalidateFuture(store, allRecordingDaysProvider);
  const gone = day === null ? null : new RecordingDayKey(tripId, day).id;
  for (const key of recordingChunksProvider.keys()) {
    if (key.tripId === tripId && (gone === null || key.id === gone)) invalidateFuture(store, recordingChunksProvider(key));
  }
  const picks = store.get(pickedChunksProvider(tripId).notifier);
  if (day === null) picks.clear();
  else picks.dropDay(day);
}

/** Deletes one day of a trip's talk log on this phone; the day lists, chunks and picks follow. */
export async function deleteRecordingDay(store: AppStore, tripId: string, day: Date): Promise<void> {
  try {
    await store.get(recordingIndexStoreProvider).deleteDay(tripId, day);
  } finally {
    refreshAfterDelete(store, tripId, day);
  }
}

/** Deletes a trip's whole talk log on this phone; the day lists, chunks and picks follow. */
export async function deleteRecordingTrip(store: AppStore, tripId: string): Promise<void> {
  try {
    await store.get(recordingIndexStoreProvider).deleteTrip(tripId);
  } finally {
    refreshAfterDelete(store, tripId, null);
  }
}
