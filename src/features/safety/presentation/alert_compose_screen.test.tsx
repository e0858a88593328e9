/*
 * Drives the compose screen through its visible texts, with a fake alert repository, a fake speech
 * recognizer and a fake map in place of the real ones. `open` renders the screen over a store of
 * overridden providers and returns the fakes, which the tests use to feed in speech, hold or
 * refuse writes and read what was saved. One group covers the riding body and its listening
 * sessions, the other the stopped body with its chips, note and follow-up screen. Timers are fake
 * throughout, so waits pass only when a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { currentUidProvider } from '@/core/auth/auth_providers';
import { FakeSpeechRecognizer } from '@/core/speech/testing/fake_speech_recognizer';
import { speechRecognizerProvider } from '@/core/speech/speech_providers';
import { createAppStore, override, storeRefAtom, type AppStore } from '@/core/state/app_store';
import { dataValue } from '@/core/state/async_value';
import { closeAllOverlays } from '@/core/widgets/overlay_stack';
import { hideSnack } from '@/core/widgets/snack_host';
import { TrackPoint } from '@/features/ride/domain/track_point';
import { rideTrackProvider } from '@/features/ride/ride_providers';
import { companionRowsProvider } from '@/features/trip/trip_follow_providers';

import { alertRepositoryProvider, movingProvider, myFixProvider } from '../alert_providers';
import { FakeAlertRepository } from '../testing/fake_alert_repository';
import { SafetyTestWorld } from '../testing/safety_test_world';

import { AlertComposeScreen } from './alert_compose_screen';

// Jest lifts this call above the imports, so the factory loads the fake through
// `jest.requireActual` instead of using an imported name.
jest.mock('./alert_map', () => jest.requireActual('../testing/fake_alert_map'));

/**
 * The default position; the saved alerts are expected to carry its 34.8 and 127.9.
 */
const fix = new TrackPoint({ lat: 34.8, lon: 127.9, time: new Date(), speed: 12, accuracy: 5 });

/**
 * Leaving `fix` out gives the default position, while an explicit null means no position is known.
 * That is why the code compares with undefined: `??` would turn the null into the default as well.
 */
function open(o: { moving: boolean; fix?: TrackPoint | null }) {
  const repo = new FakeAlertRepository();
  const speech = new FakeSpeechRecognizer();
  const store = createAppStore([
    override(alertRepositoryProvider, repo),
    override(speechRecognizerProvider, speech),
    override(movingProvider, o.moving),
    override(myFixProvider, dataValue(o.fix === undefined ? fix : o.fix)),
    override(currentUidProvider, dataValue<string | null>('me')),
    override(companionRowsProvider('t1'), []),
    override(rideTrackProvider, dataValue(null)),
  ]);
  const onClose = jest.fn();
  render(
    <SafetyTestWorld store={store}>
      <AlertComposeScreen tripId="t1" onClose={onClose} />
    </SafetyTestWorld>,
  );
  return { repo, speech, onClose, store };
}

/** Replaces some of the store's stand-in values, as a new fix or a change of moving would. */
function change(store: AppStore, values: ReturnType<typeof override>[]) {
  // Overrides are map entries keyed by provider, and the new ones come last, so they win over
  // those given to `open`. A fresh holder object is set because the atom would not notify its
  // readers of a map changed in place.
  const holder = store.get(storeRefAtom)!;
  act(() => store.set(storeRefAtom, { store, overrides: new Map([...holder.overrides, ...values]) }));
}

/**
 * Lets settled promises and the state updates behind them run. It moves no timer, so a write held
 * by the repository stays held.
 */
const flush = () => act(async () => {});
/**
 * The async callback makes `act` also wait for the promise work that the fired timers set off.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
// The snack and the overlays live outside the rendered tree and could leak into the next test.
// They are cleared while the fake timers are still installed.
afterEach(() => {
  act(() => {
    hideSnack();
    closeAllOverlays();
  });
  jest.useRealTimers();
});

describe('compose while riding', () => {
  it('shows the heard kind and saves one voice alert per start of listening, with undo', async () => {
    const { repo, speech } = open({ moving: true });
    expect(screen.getByText('주행 중')).toBeTruthy();
    fireEvent.press(screen.getByText('눌러서 말하기'));
    await flush();
    // Not a final result: the words are shown, but saving waits for the press below.
    speech.result('낙석');
    await flush();
    expect(screen.getByText('「낙석」')).toBeTruthy();
    expect(screen.getByText('듣는 중 — 누르면 남깁니다')).toBeTruthy();
    // While listening, the same button stops the session and saves the last words heard.
    fireEvent.press(screen.getByText('듣는 중 — 누르면 남깁니다'));
    await flush();
    expect(speech.stops).toBe(1);
    // The recognizer's late final result saves nothing more.
    speech.result('낙석 조심', true);
    await flush();
    // Still one entry after the late final result, because the session was already marked as
    // saved. The note is empty since the line names the kind and nothing else.
    expect(repo.added.map((a) => [a.preset, a.note, a.source, a.by, a.lat, a.lng])).toEqual([['rockfall', '', 'voice', 'me', 34.8, 127.9]]);
    expect(screen.getByText('남겼습니다 · 낙석')).toBeTruthy();
    // This is the line under the button, not the snack: a string given to `getByText` has to match
    // the whole text.
    expect(screen.getByText('남겼습니다')).toBeTruthy();
    expect(screen.getByText('눌러서 말하기')).toBeTruthy();
    fireEvent.press(screen.getByText('되돌리기'));
    await flush();
    // The undo removes the alert by the id it was added with.
    expect(repo.calls).toEqual([`add ${repo.added[0]!.id}`, `remove ${repo.added[0]!.id}`]);

    // A second start is a new session with a new id.
    fireEvent.press(screen.getByText('눌러서 말하기'));
    await flush();
    // A final result saves by itself, with no second press.
    speech.result('앞에 뭐가 있어요', true);
    await flush();
    expect(screen.getByText('못 알아들었습니다 — 들린 대로 남깁니다.')).toBeTruthy();
    // No kind is recognised, so the alert falls back to `other` and the heard line is kept as its
    // note.
    expect(repo.added[1]).toMatchObject({ preset: 'other', note: '앞에 뭐가 있어요', source: 'voice' });
    // Ids are compared as strings here, so a later alert must also sort after an earlier one.
    expect(repo.added[1]!.id > repo.added[0]!.id).toBe(true);
    expect(screen.getByText('남겼습니다 · 그 밖에 · 앞에 뭐가 있어요')).toBeTruthy();
  });

  it('saves nothing for a final result of spaces, or without speech input', async () => {
    const { repo, speech } = open({ moving: true });
    fireEvent.press(screen.getByText('눌러서 말하기'));
    await flush();
    // The final flag ends the listening state, then `save` trims the words to nothing and returns
    // before it builds an alert.
    speech.result('   ', true);
    await flush();
    expect(screen.getByText('눌러서 말하기')).toBeTruthy();
    expect(repo.added).toEqual([]);
    expect(speech.starts).toHaveLength(1);
    speech.end();
    // Unmounted first, so the queries below can find only the second screen.
    screen.unmount();
    const refused = open({ moving: true });
    // With permission refused, `start` gives up after initializing and never reaches `listen`.
    refused.speech.permission = false;
    fireEvent.press(screen.getByText('눌러서 말하기'));
    await flush();
    expect(refused.speech.starts).toHaveLength(0);
    expect(screen.getByText('눌러서 말하기')).toBeTruthy();
  });

  // Each row holds a name, the step that settles the held write, and the texts expected
  // afterwards.
  it.each<[string, (repo: FakeAlertRepository) => Promise<void>, string[]]>([
    [
      'a write still waiting at 4 s counts as left, and a later refusal is told',
      async (repo) => {
        // At 4 s the write is undecided, so the answer is `pending` and the snack gets the
        // upload-later suffix. The refusal that follows can no longer change that answer; it
        // arrives through the callback given to `leaveAlert`.
        await advance(4000);
        expect(screen.getByText('남겼습니다 · 낙석 — 신호가 오면 올라갑니다')).toBeTruthy();
        await act(async () => repo.held[0]!.refuse(Object.assign(new Error('권한 없음'), { code: 'permission-denied' })));
      },
      ['주의사항을 올리지 못했습니다 — 권한 없음'],
    ],
    [
      'a refusal within 4 s says so and keeps nothing',
      async (repo) => {
        // No time has been advanced, so the refusal is itself the answer: the undo snack is
        // skipped and the refusal text shown.
        await act(async () => repo.held[0]!.refuse(Object.assign(new Error('denied'), { code: 'permission-denied' })));
      },
      ['주의사항을 남기지 못했습니다 — 권한이 없습니다.'],
    ],
  ])('%s', async (_, settle, texts) => {
    const { repo, speech } = open({ moving: true });
    // Set before speaking, because a final result starts the write at once.
    repo.hold = true;
    fireEvent.press(screen.getByText('눌러서 말하기'));
    await flush();
    speech.result('낙석', true);
    await flush();
    // The body claims nothing as left while the write is neither accepted nor timed out.
    expect(screen.queryByText('남겼습니다')).toBeNull();
    await settle(repo);
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
  });
});

describe('compose when stopped', () => {
  // Each row holds a name, the input steps, then the expected kind, source, saved note and field
  // text. The last two are separate because a submitted or padded line may stay in the field while
  // a different note is saved.
  it.each<[string, (field: ReturnType<typeof screen.getByTestId>) => void, string, string, string, string]>([
    ['a chip alone', () => fireEvent.press(screen.getByTestId('chip-gravel')), 'gravel', 'chip', '', ''],
    [
      'a chip and a typed note',
      (field) => {
        fireEvent.press(screen.getByTestId('chip-gravel'));
        fireEvent.changeText(field, '  커브 안쪽 ');
      },
      'gravel',
      'note',
      '커브 안쪽',
      '  커브 안쪽 ',
    ],
    [
      'a submitted line that names police',
      (field) => {
        // The line is read as a kind with no further note, so it counts as `chip` although it was
        // typed.
        fireEvent.changeText(field, '경찰 단속 중');
        fireEvent(field, 'submitEditing', { nativeEvent: { text: '경찰 단속 중' } });
      },
      'police',
      'chip',
      '',
      '경찰 단속 중',
    ],
    [
      'a submitted line that names no kind',
      (field) => {
        fireEvent.changeText(field, ' 다리 위 트럭 주차 ');
        fireEvent(field, 'submitEditing', { nativeEvent: { text: ' 다리 위 트럭 주차 ' } });
      },
      'other',
      'note',
      '다리 위 트럭 주차',
      ' 다리 위 트럭 주차 ',
    ],
    [
      'a line that names police, then typed on after it was submitted',
      (field) => {
        // Typing after the submit keeps the `police` pick but makes the whole new line the note,
        // which turns the source from `chip` into `note`.
        fireEvent.changeText(field, '경찰');
        fireEvent(field, 'submitEditing', { nativeEvent: { text: '경찰' } });
        fireEvent.changeText(field, '경찰 두 대');
      },
      'police',
      'note',
      '경찰 두 대',
      '경찰 두 대',
    ],
  ])('saves %s, then offers the fix screen and closes after it', async (_, enter, preset, source, note, shown) => {
    const { repo, onClose } = open({ moving: false });
    expect(screen.getByText('주의사항 남기기')).toBeTruthy();
    // A kind is required, so the button starts out disabled.
    expect(screen.getByRole('button', { name: '남기기' }).props.accessibilityState).toMatchObject({ disabled: true });
    enter(screen.getByTestId('note-field'));
    expect(screen.getByTestId('note-field').props.value).toBe(shown);
    fireEvent.press(screen.getByText('남기기'));
    await flush();
    expect(repo.added.map((a) => [a.preset, a.source, a.note])).toEqual([[preset, source, note]]);
    // The ride track is overridden with null, so the follow-up screen has no path to offer and
    // shows just the choice to keep the position.
    expect(screen.getByText('지나온 길이 없습니다')).toBeTruthy();
    fireEvent.press(screen.getByText('그대로 두기'));
    await flush();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps "남기기" busy while saving, saves once, and stays on a refusal', async () => {
    const { repo, onClose } = open({ moving: false });
    repo.hold = true;
    fireEvent.press(screen.getByTestId('chip-pothole'));
    fireEvent.press(screen.getByText('남기기'));
    // The second press comes while the first write is held and must not add another alert.
    fireEvent.press(screen.getByText('남기기'));
    await flush();
    expect(repo.added).toHaveLength(1);
    expect(screen.getByRole('button', { name: '남기기' }).props.accessibilityState).toMatchObject({ disabled: true });
    // An error without a code leads to the general text, unlike the `permission-denied` cases
    // above.
    await act(async () => repo.held[0]!.refuse(new Error('boom')));
    expect(screen.getByText('주의사항을 남기지 못했습니다. 다시 해 보세요.')).toBeTruthy();
    expect(screen.queryByText('지나온 길이 없습니다')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  // The number on the button is the count of hidden kinds: twelve less the six shown.
  it('shows six chips and "그 밖에 +6", then all twelve', () => {
    open({ moving: false });
    expect(screen.getAllByTestId(/^chip-/)).toHaveLength(6);
    fireEvent.press(screen.getByText('그 밖에 +6'));
    expect(screen.getAllByTestId(/^chip-/)).toHaveLength(12);
    expect(screen.queryByText('그 밖에 +6')).toBeNull();
  });

  it('keeps a pick through a new fix and a start of riding; without one the riding body takes over', async () => {
    const { store, repo } = open({ moving: false });
    fireEvent.press(screen.getByTestId('chip-animal'));
    const moved = new TrackPoint({ lat: 34.81, lon: 127.91, time: new Date(), speed: 12 });
    // Both values change in one step. The picked chip holds the stopped body in place, while the
    // alert saved afterwards takes the newer position.
    change(store, [override(myFixProvider, dataValue(moved)), override(movingProvider, true)]);
    expect(screen.getByText('주의사항 남기기')).toBeTruthy();
    expect(screen.getByTestId('chip-animal').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByText('남기기'));
    await flush();
    expect(repo.added.map((a) => [a.preset, a.lat, a.lng])).toEqual([['animal', 34.81, 127.91]]);
    screen.unmount();

    const plain = open({ moving: false });
    // With neither a pick nor a note there is nothing to lose, so moving switches the body.
    change(plain.store, [override(movingProvider, true)]);
    expect(screen.getByText('주행 중')).toBeTruthy();
    expect(screen.getByText('눌러서 말하기')).toBeTruthy();
  });

  // A null position is a known answer, not a loading state, so the explanation replaces the form
  // and its save button.
  it('without a position cannot place an alert', () => {
    open({ moving: false, fix: null });
    expect(screen.getByText('지금 자리를 모릅니다')).toBeTruthy();
    expect(screen.queryByText('남기기')).toBeNull();
  });
});
