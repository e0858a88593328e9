/*
 * Drives the ride settings sheet through its opener, with a real recorder that writes to temporary
 * files and fakes for location, voice and member status. Each test builds its own store, opens the
 * sheet over an otherwise empty world, and then checks both the text on screen and what reached
 * the recorder, engine or publisher. Overlays and recorders outlive a single render, so they are
 * cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { NodeFiles } from '@/core/files/node_files';
import { hostChannels } from '@/core/host/host_channels';
import { fixAt, FakeLocationService } from '@/core/location/testing/fake_location_service';
import { createAppStore, override } from '@/core/state/app_store';
import { closeAllOverlays } from '@/core/widgets/overlay_stack';
import { hideSnack } from '@/core/widgets/snack_host';
import { RideRecorder } from '@/features/ride/data/ride_recorder';
import { FileTrackStore } from '@/features/ride/data/file_track_store';
import { filmingProvider, rideRecorderProvider } from '@/features/ride/ride_providers';
import { tempFiles } from '@/features/ride/testing/ride_fixtures';
import { RideTestWorld } from '@/features/ride/testing/ride_test_world';
import type { MemberStatePublisher } from '@/features/trip/public';
import { trip } from '@/features/trip/testing/trip_fixtures';
import { memberStatePublisherProvider } from '@/features/trip/trip_providers';
import { fakeHostBinding } from '@/features/voice/testing/fake_host_binding';
import { MicLoopback } from '@/features/voice';
import { FakeVoiceEngine } from '@/features/voice/testing/fake_voice_engine';
import { micLoopbackProvider, voiceEngineProvider } from '@/features/voice/voice_providers';

import { openRideSettings } from './ride_settings_sheet';

const folder = tempFiles();
/**
 * Collects the recorders made by setUp, so the cleanup can dispose them even when a test fails
 * halfway.
 */
const recorders: RideRecorder[] = [];

/**
 * Returns the fakes with the store, so a test can alter an answer before opening the sheet or
 * inspect calls afterwards.
 */
function setUp() {
  const location = new FakeLocationService();
  location.currentFix = fixAt(37.5, 127, new Date());
  const recorder = new RideRecorder({ store: new FileTrackStore(new NodeFiles(folder.root())), location, newTrackId: () => 'track-1' });
  recorders.push(recorder);
  const engine = new FakeVoiceEngine();
  const statuses: string[] = [];
  // Only setStatus exists on this stub, hence the cast. A sheet that called another publisher
  // method would fail here.
  const publisher = { setStatus: async (s: string) => void statuses.push(s) } as unknown as MemberStatePublisher;
  const store = createAppStore([
    override(rideRecorderProvider, recorder),
    override(voiceEngineProvider, engine),
    override(memberStatePublisherProvider, publisher),
    override(micLoopbackProvider, new MicLoopback(hostChannels(fakeHostBinding({}).binding).micLoopback)),
  ]);
  // Rendered without children: the sheet is opened by a function call and appears through the
  // overlay host in this world.
  render(<RideTestWorld store={store} />);
  return { store, recorder, engine, location, statuses };
}

/**
 * The opener's promise is not awaited, so the helper returns with the sheet still open.
 * Notifications count as enabled unless a test passes its own answer.
 */
async function open(t: ReturnType<typeof trip> | null, notifications: () => Promise<boolean> = async () => true) {
  await act(async () => {
    void openRideSettings(t, notifications);
  });
}

/**
 * The async form of act also lets promise work started by the press run before the test goes on.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

// Overlays and the snack bar are closed first, so no sheet is left open while its recorder is
// disposed. splice(0) empties the list as it hands the recorders over, so none is disposed twice.
afterEach(async () => {
  await act(async () => {
    closeAllOverlays();
    hideSnack();
    for (const r of recorders.splice(0)) await r.dispose();
  });
});

describe('RideSettingsSheet', () => {
  it('without a trip offers no status chips and records a ride of no trip', async () => {
    const { recorder } = setUp();
    await open(null);
    expect(screen.getByText('꺼짐 — 지금 움직여도 경로가 안 쌓입니다')).toBeTruthy();
    expect(screen.queryByText('내 상태')).toBeNull();
    await press('기록 시작');
    await waitFor(() => expect(screen.getByTestId('recording-line')).toHaveTextContent('기록 중 · 0.0km · 0점'));
    // A null trip id has to reach the track itself, not just hide the chips.
    expect(recorder.currentRide?.tripId).toBeNull();
    await press('기록 정지');
    await waitFor(() => expect(screen.getByText('기록 시작')).toBeTruthy());
  });

  it('follows a recording that stops elsewhere with the just-saved line', async () => {
    const { recorder } = setUp();
    // Started and stopped on the recorder directly, so the sheet can learn of it only by following
    // the recorder's state.
    await recorder.start('trip-1');
    await open(trip());
    expect(screen.getByText('기록 정지')).toBeTruthy();
    await act(async () => {
      await recorder.stop();
    });
    await waitFor(() => expect(screen.getByTestId('recording-line')).toHaveTextContent(
      '방금 주행이 저장됐습니다 · 0.0km · 0점 지금은 꺼져 있어 새 이동은 안 쌓입니다.',
    ));
    expect(screen.getByText('기록 시작')).toBeTruthy();
  });

  it('reports a refused start in a snack bar and stays open', async () => {
    const { location } = setUp();
    // Both the current permission and the answer to a request are set to denied, so asking the
    // user does not rescue the start.
    location.permissionAnswer = 'denied';
    location.requestAnswer = 'denied';
    await open(null);
    await press('기록 시작');
    await waitFor(() => expect(screen.getByTestId('snack-bar')).toHaveTextContent(/위치/));
    expect(screen.getByTestId('ride-settings')).toBeTruthy();
  });

  it('sets my status from a chip, and the helmet camera switch', async () => {
    const { store, statuses } = setUp();
    await open(trip());
    await press('주유');
    await press('도움 필요');
    // Checks the status values and their order: one entry for each press.
    expect(statuses).toEqual(['fuel', 'trouble']);
    await act(async () => {
      fireEvent(screen.getByTestId('filming-switch'), 'valueChange', true);
    });
    // Read from the store, since the switch has to change the shared filming state and not just
    // its own look.
    expect(store.get(filmingProvider)).toBe(true);
  });

  it('changes only the engine’s mode from the segmented control', async () => {
    const { engine } = setUp();
    await open(trip());
    expect(screen.getByText(/마이크가 계속 열려 있습니다/)).toBeTruthy();
    await press('누르고 말하기');
    // Comparing the full call list also proves that changing the mode neither joins nor leaves a
    // room.
    expect(engine.calls).toEqual(['mode pushToTalk']);
    expect(screen.getByText(/버튼을 눌렀을 때만 소리가 갑니다/)).toBeTruthy();
  });

  // Only a definite "off" shows the warning. A rejected question counts as unknown and stays
  // silent.
  it.each([
    ['off', async () => false, true],
    ['on', async () => true, false],
    ['unanswered', async () => Promise.reject(new Error('no host')), false],
  ])('warns only while notifications are %s', async (_, ask, shown) => {
    setUp();
    await open(trip(), ask);
    expect(screen.queryByTestId('notification-warning') !== null).toBe(shown);
  });
});
