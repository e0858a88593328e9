/*
 * Tests the recording screens against real index files in a temporary directory, with in-memory
 * preferences and fakes for sign-in, trips, speech and the voice engine. Before each test the
 * shared root, backend and engine are replaced, and makeStore reads them when it is called, so a
 * store has to be made inside a test. The usual path is to seed the files, call show, which waits
 * for the stored consent and the file reads, then press things and check the screen, the backend
 * or the directory. Overlays and files are cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { authGatewayProvider } from '@/core/auth/auth_providers';
import { NodeFiles } from '@/core/files/node_files';
import { createAppStore, override, type AppStore } from '@/core/state/app_store';
import { KeyValuePreferences, MemoryBackend } from '@/core/storage/preferences';
import { preferencesProvider } from '@/core/storage/preferences_provider';
import { AppTheme } from '@/core/theme/app_theme';
import { ThemeSettings } from '@/core/theme/theme_settings';
import { FakeSpeechRecognizer } from '@/core/speech/testing/fake_speech_recognizer';
import { speechRecognizerProvider } from '@/core/speech/speech_providers';
import { closeAllOverlays } from '@/core/widgets/overlay_stack';
import { ToolkitTestWorld } from '@/core/widgets/testing/toolkit_test_world';
import { FakeVoiceEngine } from '@/features/voice/testing/fake_voice_engine';
import { movingProvider } from '@/features/safety/alert_providers';
import { trip } from '@/features/trip/testing/trip_fixtures';
import { tripRepositoryProvider } from '@/features/trip/trip_providers';
import { VoiceParticipant } from '@/features/voice/domain/voice_participant';
import { VoiceRoomState } from '@/features/voice/domain/voice_room_state';
import { voiceEngineProvider } from '@/features/voice/voice_providers';

import { RecordingIndexStore } from '../data/recording_index_store';
import {
  deleteRecordingDay,
  recordingConsentProvider,
  recordingIndexStoreProvider,
  speechIndexRunnerProvider,
} from '../recording_providers';
import { ScreenTripRepository, SignedIn } from '../testing/recording_test_world';

import { RecordingAskCard } from './recording_ask_card';
import { RecordingListScreen } from './recording_list_screen';
import { RecordingSettingsScreen } from './recording_settings_screen';
import { SoundHandoffScreen } from './sound_handoff_screen';
import { TripSoundScreen } from './trip_sound_screen';

/**
 * Months count from zero, so 4 is May; this is local midnight on 3 May 2026.
 */
const day = new Date(2026, 4, 3);
/**
 * Epoch milliseconds for a local clock time on that same day. Building them from local parts keeps
 * the expected texts, such as 09:05, independent of the machine's time zone.
 */
const time = (h: number, m: number, s = 0, ms = 0) => new Date(2026, 4, 3, h, m, s, ms).getTime();
/**
 * One line of an index file: the speaker's id, then start and end in milliseconds. The closing
 * newline lets several lines be joined into one day file.
 */
const line = (u: string, s: number, e: number) => `${JSON.stringify({ u, s, e })}\n`;

/**
 * Reassigned before each test. A store keeps the objects it was built with, so two stores made in
 * one test share the same files and preferences.
 */
let root: string;
let backend: MemoryBackend;
let engine: FakeVoiceEngine;

/**
 * The name carries the trip and the date, as in t1_2026-05-03.jsonl. Creating the directory again
 * does no harm, and seeding the same name twice replaces the file.
 */
function seed(name: string, text: string): void {
  mkdirSync(join(root, 'recording_index'), { recursive: true });
  writeFileSync(join(root, 'recording_index', name), text);
}
/**
 * Sorted because the order of a directory listing isn't guaranteed. It throws if the directory
 * doesn't exist, so something must have been seeded first.
 */
const indexFiles = () => readdirSync(join(root, 'recording_index')).sort();

function makeStore(o: { moving?: boolean; consent?: string } = {}): AppStore {
  // Written before the store exists, so the consent is restored from storage as after an app
  // start. Without it the rider counts as not yet asked.
  if (o.consent) backend.items.set('recording_consent', o.consent);
  return createAppStore([
    override(preferencesProvider, new KeyValuePreferences(backend)),
    override(recordingIndexStoreProvider, new RecordingIndexStore(new NodeFiles(root))),
    override(authGatewayProvider, new SignedIn('me')),
    override(tripRepositoryProvider, new ScreenTripRepository([trip({ id: 't1', title: '봄 투어' })]).asRepository()),
    override(movingProvider, o.moving ?? false),
    override(voiceEngineProvider, engine),
    override(speechRecognizerProvider, new FakeSpeechRecognizer()),
  ]);
}

/** Lets the real file reads answer. */
async function settle(): Promise<void> {
  // Five separate waits of 30 ms, at least 150 ms in all. Each has its own act, so the render
  // caused by one finished read can start the next read before the following wait.
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
}

/**
 * The default store is built anew on each call, after beforeEach has set the backend it reads.
 */
async function show(node: ReactNode, store = makeStore()): Promise<AppStore> {
  // Without this wait the first render could show the consent from before the stored answer was
  // read.
  await store.get(recordingConsentProvider.notifier).restored;
  render(<ToolkitTestWorld store={store}>{node}</ToolkitTestWorld>);
  await settle();
  return store;
}

beforeEach(() => {
  // Each test gets its own directory, so files left by one can't change the day counts of another.
  root = mkdtempSync(join(tmpdir(), 'talklog-screens-'));
  backend = new MemoryBackend();
  engine = new FakeVoiceEngine();
});
afterEach(() => {
  // Dialogs and pushed pages are closed without reference to a store, so they don't go away with a
  // test's store and would otherwise be there for the next test.
  act(() => closeAllOverlays());
  rmSync(root, { recursive: true, force: true });
});

/** The rider alone with one other in the voice room of t1, speaking or not. */
const inRoom = (speaking: boolean) =>
  new VoiceRoomState({
    connection: 'connected',
    mode: 'open',
    tripId: 't1',
    participants: [new VoiceParticipant({ identity: 'me', isMe: true, isSpeaking: speaking }), new VoiceParticipant({ identity: 'p1' })],
  });

describe('RecordingSettingsScreen', () => {
  it('names each switch by the title of its row', async () => {
    await show(<RecordingSettingsScreen />);
    // Each pair is a switch's test id and the title its row shows.
    const rows: [string, string][] = [
      ['consent-switch', '내 목소리를 포함'],
      ['pause-switch', '정차하면 녹음 쉬기'],
    ];
    for (const [testID, title] of rows) {
      expect(screen.getByText(title)).toBeTruthy();
      // The lookup goes by accessible name and the test id is checked afterwards, so a switch
      // whose spoken label differs from its row title fails here.
      expect(screen.getByRole('switch', { name: title }).props.testID).toBe(testID);
    }
  });

  // Walks the consent from unasked to optedIn, through a cancelled opt-out that changes nothing,
  // to optedOut. Both the stored value and the shown status are checked along the way.
  it('turns the consent on at once, keeps it on "그대로 두기", and takes it off only on "빼기"', async () => {
    await show(<RecordingSettingsScreen />);
    expect(screen.getByText('아직 답하지 않았습니다 · 지금은 녹음되지 않습니다 · 언제든 바꿀 수 있습니다')).toBeTruthy();
    expect(screen.getByTestId('consent-switch').props.value).toBe(false);

    // The async act lets the awaited write to the preferences finish before the backend is read.
    await act(async () => fireEvent(screen.getByTestId('consent-switch'), 'valueChange', true));
    expect(backend.items.get('recording_consent')).toBe('optedIn');
    expect(screen.getByText('내 목소리가 담깁니다 · 언제든 바꿀 수 있습니다')).toBeTruthy();

    // Turning the switch off only opens the question. The switch shows the stored consent, so
    // after a cancel it still reads true with nothing to roll back.
    await act(async () => fireEvent(screen.getByTestId('consent-switch'), 'valueChange', false));
    expect(await screen.findByText('내 목소리를 뺍니다')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('그대로 두기')));
    expect(backend.items.get('recording_consent')).toBe('optedIn');
    expect(screen.getByTestId('consent-switch').props.value).toBe(true);

    await act(async () => fireEvent(screen.getByTestId('consent-switch'), 'valueChange', false));
    await act(async () => fireEvent.press(await screen.findByText('빼기')));
    expect(backend.items.get('recording_consent')).toBe('optedOut');
    expect(screen.getByText('빼기로 했습니다 · 내 목소리는 안 담깁니다 · 언제든 바꿀 수 있습니다')).toBeTruthy();
  });

  // Nothing is seeded here, so the index directory doesn't even exist, and that has to count as
  // zero days rather than as an error.
  it('stores the pause switch, and names the stored days only when there are any', async () => {
    await show(<RecordingSettingsScreen />);
    expect(within(screen.getByTestId('stored-recordings')).getByText('저장된 녹음이 없습니다')).toBeTruthy();
    expect(within(screen.getByTestId('sound-for-video')).getByText('날짜별 대화 기록')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('pause-switch'), 'valueChange', true));
    // Preferences are kept as text, so the boolean is stored as the string 'true'.
    expect(backend.items.get('recording_pause_when_stopped')).toBe('true');
  });

  // The count goes 1, 2, 2, 1, 2: one seeded day, a new day from talking, more talk on that same
  // day, its deletion, and talk that starts it again. The seeded day belongs to t2 and the talk to
  // t1, so the two stay apart whatever today's date is.
  it('counts a day the talk log starts while the screen is shown, and again once that day is deleted and logged anew', async () => {
    seed('t2_2026-05-01.jsonl', line('me', time(9, 0), time(9, 1)));
    // Consent is given up front because nothing is logged while the rider is still unasked.
    const store = await show(<RecordingSettingsScreen />, makeStore({ consent: 'optedIn' }));
    const stored = () => within(screen.getByTestId('stored-recordings'));
    expect(stored().getByText('1일 · 날짜마다 지울 수 있습니다')).toBeTruthy();
    // Subscribing mounts the runner, which the settings screen doesn't do itself. The listener is
    // empty because only the mounting matters, and the returned function ends it.
    const stop = store.sub(speechIndexRunnerProvider, () => {});
    // The runner takes the room from its first state on.
    await settle();
    // One stretch of speech: the rider starts, then stops. The settle in between gives the stretch
    // a real length, and the one after it lets the file write finish.
    const talk = async () => {
      act(() => engine.emit(inRoom(true)));
      await settle();
      act(() => engine.emit(inRoom(false)));
      await settle();
    };

    await talk();
    await waitFor(() => expect(stored().getByText('2일 · 날짜마다 지울 수 있습니다')).toBeTruthy());
    // More talk on a day that is already counted extends its file and must not add a day.
    await talk();
    expect(stored().getByText('2일 · 날짜마다 지울 수 있습니다')).toBeTruthy();

    // The talk was logged under the current date, so that is the day to delete. The talk after it
    // checks that the runner reports the day as new again, although it had already logged it once.
    await act(() => deleteRecordingDay(store, 't1', new Date()));
    await waitFor(() => expect(stored().getByText('1일 · 날짜마다 지울 수 있습니다')).toBeTruthy());
    await talk();
    await waitFor(() => expect(stored().getByText('2일 · 날짜마다 지울 수 있습니다')).toBeTruthy());
    stop();
  });

  it('with two stored days says "2일 · 날짜마다 지울 수 있습니다" and opens the day list', async () => {
    seed('t1_2026-05-03.jsonl', line('me', time(9, 0), time(9, 1)));
    // These times lie at the start of the epoch, not on the date in the file name, and the day is
    // counted all the same.
    seed('t2_2026-05-04.jsonl', line('me', 0, 1));
    await show(<RecordingSettingsScreen />);
    expect(within(screen.getByTestId('stored-recordings')).getByText('2일 · 날짜마다 지울 수 있습니다')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('저장된 녹음')));
    expect(await screen.findByText('컴퓨터로 넘기기는 아직 준비되지 않았습니다')).toBeTruthy();
    // The list is a pushed page that loads its days itself, so the rows are waited for instead of
    // read at once.
    expect(await screen.findAllByTestId('sound-day-row')).toHaveLength(2);
  });
});

describe('RecordingAskCard', () => {
  // A connected room of t1 with the rider and the given others; an empty list leaves the rider
  // alone in the call.
  const connected = (others: string[]) =>
    new VoiceRoomState({
      connection: 'connected',
      mode: 'open',
      tripId: 't1',
      participants: [new VoiceParticipant({ identity: 'me', isMe: true }), ...others.map((id) => new VoiceParticipant({ identity: id }))],
    });

  // The card needs three things together: no answer yet, a running call and at least one other
  // participant. Each hidden case takes away one of them. An undefined consent makes makeStore
  // write nothing, which is the unasked state.
  it.each<[string, string | undefined, VoiceRoomState, boolean]>([
    ['shown when unasked, in a call with another rider', undefined, connected(['p1']), true],
    ['hidden when unasked, alone in the call', undefined, connected([]), false],
    ['hidden when unasked, not in a call', undefined, VoiceRoomState.idle, false],
    ['hidden once answered before', 'optedOut', connected(['p1']), false],
  ])('%s', async (_name, consent, state, shown) => {
    // Set before rendering, so the room is already the engine's state when the card first reads it
    // and no event has to be emitted.
    engine.current = state;
    await show(<RecordingAskCard />, makeStore({ consent }));
    expect(screen.queryByTestId('recording-ask-card') !== null).toBe(shown);
  });

  it('asks without naming the owner and goes for good once answered', async () => {
    engine.current = connected(['p1']);
    await show(<RecordingAskCard />);
    expect(screen.getByText('영상 만들 때 쓰려고 합니다.')).toBeTruthy();
    expect(screen.queryByText(/방장/)).toBeNull();
    // Must be the same style and brightness that the test world renders with, or the colour
    // comparison below fails for a reason unrelated to the card.
    const theme = AppTheme.fromTones(ThemeSettings.defaults.color.tones('sharp', 'light'), 'sharp', 'light');
    // A style prop may be a nested array; flattening gives the one background colour that takes
    // effect.
    const card = StyleSheet.flatten(screen.getByTestId('recording-ask-card').props.style);
    expect(card.backgroundColor).toBe(theme.colors.surfaceContainerHighest);
    await act(async () => fireEvent.press(screen.getByText('빼 주세요')));
    expect(backend.items.get('recording_consent')).toBe('optedOut');
    expect(screen.queryByTestId('recording-ask-card')).toBeNull();
  });
});

describe('RecordingListScreen and RecordingSaveScreen', () => {
  // 09:05:00–09:05:40 me; 09:10:00–09:10:25.9 me and X; a rest; 10:30 X alone.
  const dayFile = [
    line('X', time(9, 10, 5), time(9, 10, 25, 900)),
    line('me', time(9, 5, 0), time(9, 5, 40)),
    line('me', time(9, 10, 0), time(9, 10, 20)),
    line('X', time(10, 30, 0), time(10, 31, 0)),
  ].join('');

  // The day file's lines are out of time order on purpose. Me at 09:10:00–09:10:20 and X at
  // 09:10:05–09:10:25.9 overlap, so they merge into one 25.9 s chunk shown as 0:25. From its end
  // to 10:30:00 is 79 minutes 34 seconds, shown as a rest of 1 hour 19 minutes.
  it('picks chunks into the bar and shows the would-be file of them', async () => {
    seed('t1_2026-05-03.jsonl', dayFile);
    await show(<RecordingListScreen tripId="t1" day={day} onClose={() => {}} />);
    expect(screen.getByText('5/3')).toBeTruthy();
    expect(screen.getByText('녹음 파일 목록')).toBeTruthy();
    expect(screen.queryByTestId('moving-line')).toBeNull();
    expect(screen.getByText('정차 · 1시간 19분')).toBeTruthy();
    const rows = screen.getAllByTestId('talk-row');
    // Takes the first three texts of each row: start time, speakers and length. Anything a row
    // shows after them is not checked.
    expect(rows.map((r) => within(r).getAllByText(/./).map((t) => t.props.children).slice(0, 3))).toEqual([
      ['09:05', '나', '0:40'],
      ['09:10', '나, X', '0:25'],
      ['10:30', 'X', '1:00'],
    ]);
    expect(screen.queryByTestId('pick-bar')).toBeNull();
    // Picks 40 s and 25.9 s, which the bar shows as 1 minute 5 seconds.
    fireEvent.press(rows[0]!);
    fireEvent.press(rows[1]!);
    const bar = screen.getByTestId('pick-bar');
    expect(within(bar).getByText('2개 선택 · 1분 5초')).toBeTruthy();
    expect(within(bar).getByText('약 260 KB')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('파일로 저장')));
    // The name comes from the first picked chunk, which starts at 09:05.
    expect(await screen.findByDisplayValue('Calvanto_2026-05-03_0905.m4a')).toBeTruthy();
    expect(screen.getByText('2개 · 09:05, 09:10')).toBeTruthy();
    expect(screen.getByTestId('others-voice-warning')).toBeTruthy();
    // Two chunks make separate files possible, while the save button stays disabled whatever is
    // picked.
    expect(screen.getByTestId('shape-separate').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByTestId('save-and-share').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('with one chunk of my own voice picked: no warning, no separate files; "선택 해제" clears', async () => {
    seed('t1_2026-05-03.jsonl', dayFile);
    await show(<RecordingListScreen tripId="t1" day={day} onClose={() => {}} />);
    // The first row is the 09:05 chunk, in which the rider alone speaks.
    fireEvent.press(screen.getAllByTestId('talk-row')[0]!);
    await act(async () => fireEvent.press(screen.getByText('파일로 저장')));
    await screen.findByTestId('recording-save-screen');
    expect(screen.queryByTestId('others-voice-warning')).toBeNull();
    expect(screen.getByTestId('shape-separate').props.accessibilityState).toMatchObject({ disabled: true });
    // Closing the save page uncovers the list, where the pick must still stand for there to be
    // anything to clear.
    act(() => closeAllOverlays());
    fireEvent.press(screen.getByText('선택 해제'));
    expect(screen.queryByTestId('pick-bar')).toBeNull();
  });

  it('while moving shows the playback line; a file of unreadable lines shows the empty day', async () => {
    seed('t1_2026-05-03.jsonl', dayFile);
    // The first line isn't JSON and the second is JSON without a start or an end. Both have to be
    // skipped, leaving an empty day instead of an error.
    seed('t1_2026-05-04.jsonl', 'broken\n{"u":1}\n');
    const store = makeStore({ moving: true });
    await show(<RecordingListScreen tripId="t1" day={day} onClose={() => {}} />, store);
    expect(screen.getByTestId('moving-line')).toBeTruthy();
    // The first list is taken down before the second renders, so it doesn't stay subscribed to the
    // store they share.
    screen.unmount();
    await show(<RecordingListScreen tripId="t1" day={new Date(2026, 4, 4)} onClose={() => {}} />, store);
    expect(screen.getByText('이 날은 말한 기록이 없습니다.')).toBeTruthy();
  });
});

describe('deleting the talk log', () => {
  // Two days of t1 and one of t2, where 3 May occurs in both trips. Deleting by trip and deleting
  // by day therefore leave different files behind, and a mix-up between trips shows.
  beforeEach(() => {
    seed('t1_2026-05-03.jsonl', line('me', time(9, 0), time(9, 1)));
    // Adding 86,400,000 ms, which is 24 hours, moves the 3 May times to 4 May.
    seed('t1_2026-05-04.jsonl', line('me', time(9, 0) + 86_400_000, time(9, 1) + 86_400_000));
    seed('t2_2026-05-03.jsonl', line('me', time(9, 0), time(9, 1)));
  });

  it('"지우기" on the trip screen deletes every file of the trip after the question', async () => {
    await show(<TripSoundScreen tripId="t1" onClose={() => {}} />);
    expect(screen.getByText('봄 투어 · 녹음 파일')).toBeTruthy();
    // The days come newest first, the reverse of the order in which they were seeded.
    expect(screen.getAllByTestId('trip-sound-day').map((r) => within(r).getByText(/\//).props.children)).toEqual(['5/4', '5/3']);
    await act(async () => fireEvent.press(screen.getByText('지우기')));
    expect(await screen.findByText('이 여행의 녹음 기록을 모두 지울까요?')).toBeTruthy();
    // Cancelling first shows that the question alone deletes nothing: all three files are still
    // there.
    await act(async () => fireEvent.press(screen.getByText('그대로 두기')));
    expect(indexFiles()).toHaveLength(3);
    await act(async () => fireEvent.press(screen.getByText('지우기')));
    // Found by test id because the row behind the dialog has the same text as the confirm button.
    await act(async () => fireEvent.press(await screen.findByTestId('dialog-confirm')));
    await waitFor(() => expect(screen.getByText('아직 없습니다 — 통화를 켜고 달린 날에만 쌓입니다.')).toBeTruthy());
    expect(indexFiles()).toEqual(['t2_2026-05-03.jsonl']);
    // With no days left there is nothing to delete, so the row turns itself off.
    expect(screen.getByTestId('delete-trip-recordings').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('"이 날 지우기" on the day list deletes that day only, and no row hands out a code', async () => {
    await show(<SoundHandoffScreen onClose={() => {}} />);
    const rows = await screen.findAllByTestId('sound-day-row');
    // 3 May appears twice because each trip's day gets its own row.
    expect(rows.map((r) => within(r).getByText(/월/).props.children)).toEqual(['5월 4일', '5월 3일', '5월 3일']);
    // A row shows its title before its chunks are read, so the figures need a wait of their own.
    await waitFor(() => expect(within(rows[0]!).getByText('1분 · 대화 구간 1개')).toBeTruthy());
    // Pressing the title must do nothing; the buttons below it are the row's only actions.
    fireEvent.press(within(rows[0]!).getByText('5월 4일'));
    expect(screen.queryByText('컴퓨터 브라우저에서 이어서')).toBeNull();
    await act(async () => fireEvent.press(within(rows[0]!).getByText('이 날 지우기')));
    await act(async () => fireEvent.press(await screen.findByTestId('dialog-confirm')));
    await settle();
    // The 4 May file of t1 is gone, while the other day of t1 and the day of t2 remain.
    expect(indexFiles()).toEqual(['t1_2026-05-03.jsonl', 't2_2026-05-03.jsonl']);
    expect(screen.getAllByTestId('sound-day-row')).toHaveLength(2);
  });
});
