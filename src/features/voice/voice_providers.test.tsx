/*
 * Runs the voice providers in a real app store and replaces only the edges: sign-in, grants,
 * rooms, audio focus and the host channels. A test acts through the engine, the gateway or a fake,
 * lets pending work settle, then reads the room state or the fakes' logs. Timers are fake
 * throughout, so rejoin waits of seconds or minutes pass at once and can be checked to the
 * millisecond.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider, useAtomValue } from 'jotai';
import { PaperProvider } from 'react-native-paper';

import type { AuthGateway } from '@/core/auth/auth_gateway';
import { authGatewayProvider } from '@/core/auth/auth_providers';
import { channelNames, hostChannels } from '@/core/host/host_channels';
import { hostChannelsProvider } from '@/core/host/host_providers';
import { createAppStore, override } from '@/core/state/app_store';
import type { StreamSink } from '@/core/state/stream_atom';
import { AppTheme } from '@/core/theme/app_theme';
import { ThemeSettings } from '@/core/theme/theme_settings';
import { VoiceDock } from '@/features/ride';

import { fakeHostBinding } from './testing/fake_host_binding';
import { FakeAudioFocus } from './testing/fake_audio_focus';
import { FakeTokenSource, FakeVoiceRoom } from './testing/fake_voice_room';
import {
  audioFocusSourceProvider,
  headsetControlRunnerProvider,
  micInterruptRunnerProvider,
  voiceEngineProvider,
  voiceRoomFactoryProvider,
  voiceRoomProvider,
  voiceRoomStateProvider,
  voiceTokenSourceProvider,
} from './voice_providers';

// The phone forms of the room and the audio focus need the native WebRTC module.
jest.mock('./data/livekit_room_client', () => ({ LiveKitRoomClient: jest.fn() }));
jest.mock('./data/audio_focus_source', () => ({ createAudioFocusSource: () => ({ open: async () => () => {} }) }));

/**
 * Gives a subscriber the current uid at once and then each uid passed to set; signing out is the
 * same as setting null.
 */
class FakeGateway implements AuthGateway {
  private sinks = new Set<StreamSink<string | null>>();
  constructor(public currentUid: string | null) {}
  readonly uidChanges = (sink: StreamSink<string | null>) => {
    this.sinks.add(sink);
    sink.next(this.currentUid);
    return () => this.sinks.delete(sink);
  };
  set(uid: string | null) {
    this.currentUid = uid;
    for (const s of this.sinks) s.next(uid);
  }
  async signInWithGoogle() {}
  async signOut() {
    this.set(null);
  }
}

const headsetChannel = channelNames.headsetKeys;

/**
 * Builds one store with its fakes for a single test. A connectError goes to every room the factory
 * makes, so with one given each connect fails, rejoins included.
 */
function voiceStore(connectError: unknown = null) {
  const gateway = new FakeGateway('u-1');
  const tokens = new FakeTokenSource();
  const rooms: FakeVoiceRoom[] = [];
  const focus = new FakeAudioFocus();
  // Only start and stop on the headset channel have answers; any other host call fails as a
  // missing host.
  const host = fakeHostBinding({ [`${headsetChannel} start`]: true, [`${headsetChannel} stop`]: null });
  const store = createAppStore([
    override(authGatewayProvider, gateway),
    override(voiceTokenSourceProvider, tokens),
    override(voiceRoomFactoryProvider, () => {
      const room = new FakeVoiceRoom(undefined, true, connectError);
      rooms.push(room);
      return room;
    }),
    override(audioFocusSourceProvider, focus),
    override(hostChannelsProvider, hostChannels(host.binding)),
  ]);
  // The newest room, since a rejoin may add another. It needs a room to exist, so call it only
  // after a join has made one.
  const room = () => rooms[rooms.length - 1]!;
  return { store, gateway, tokens, rooms, room, focus, host, engine: () => store.get(voiceEngineProvider) };
}

/**
 * Holds a subscription with an empty listener, so the room state stays mounted and follows the
 * engine between reads.
 */
function watchRoom(store: ReturnType<typeof createAppStore>) {
  store.sub(voiceRoomStateProvider, () => {});
}

/**
 * Moves the clock by 0 ms: due timers run and pending promise callbacks get their turn, but no
 * back-off time passes.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Restoring the mocks also gives console.log back, which beforeEach silences.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('voice room state objects', () => {
  it('read the idle state before anything joined', () => {
    const { store } = voiceStore();
    // Read with no settling in between: the state is expected to be data at once, not loading.
    expect(store.get(voiceRoomProvider)).toEqual({ state: 'data', value: expect.objectContaining({ connection: 'idle' }) });
    expect(store.get(voiceRoomStateProvider).connection).toBe('idle');
  });

  it('keep one engine for the run and follow its states', async () => {
    const t = voiceStore();
    watchRoom(t.store);
    await t.engine().join('trip-1');
    expect(t.store.get(voiceRoomStateProvider)).toMatchObject({ connection: 'connected', tripId: 'trip-1' });
    expect(t.store.get(voiceEngineProvider)).toBe(t.engine());
  });
});

describe('a change of the signed-in user', () => {
  it('leaves the room when the rider signs out', async () => {
    const t = voiceStore();
    watchRoom(t.store);
    await t.engine().join('trip-1');
    await settle();
    t.gateway.set(null);
    await settle();
    expect(t.store.get(voiceRoomStateProvider)).toMatchObject({ connection: 'idle', tripId: null });
    // Listening ends before the disconnect, so events raised while the room closes no longer reach
    // the engine.
    expect(t.room().log.slice(-3)).toEqual(['unlisten', 'disconnect', 'dispose']);
  });

  it('stops pending rejoins, so the next user never rejoins the old room', async () => {
    const t = voiceStore();
    watchRoom(t.store);
    // The engine provider acts on a new uid only when the one before was not null, so 'u-1' has to
    // have arrived before the user changes.
    await settle();
    // A single answer repeats, so any further try would fail too and be visible in `asked`.
    t.tokens.answer(new Error('upstream hiccup'));
    await t.engine().join('trip-1');
    expect(t.engine().current.rejoinAttempt).toBe(1);
    t.gateway.set('u-2');
    await settle();
    t.tokens.answer(new Error('upstream hiccup'));
    // Ten minutes is far beyond the first waits of 2 s and 5 s, so a rejoin still pending would
    // have asked for a second grant by now.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(t.tokens.asked).toEqual(['trip-1']);
    expect(t.engine().current.connection).toBe('idle');
  });

  it('drops a join that was still waiting for its grant', async () => {
    const t = voiceStore();
    watchRoom(t.store);
    await settle();
    t.tokens.answer('wait');
    // Not awaited, because its grant is held back until release.
    void t.engine().join('trip-1');
    t.gateway.set(null);
    await settle();
    // The grant arrives after the sign-out; it must not lead to a room, hence the empty list
    // below.
    t.tokens.release();
    await settle();
    expect(t.rooms).toHaveLength(0);
    expect(t.engine().current.connection).toBe('idle');
  });
});

describe('the interruption runner', () => {
  it('starts the watcher and closes the microphone during a call', async () => {
    const t = voiceStore();
    // The subscription is what runs the runner; merely creating the store starts no watcher.
    t.store.sub(micInterruptRunnerProvider, () => {});
    await t.engine().join('trip-1');
    await settle();
    expect(t.focus.opens).toBe(1);
    t.focus.interrupt(true);
    await settle();
    expect(t.room().local.isMicrophoneEnabled).toBe(false);
    t.focus.interrupt(false);
    await settle();
    expect(t.room().local.isMicrophoneEnabled).toBe(true);
    // Each interruption reruns the runner, which calls start on the watcher again, yet the audio
    // focus must have been opened just once.
    expect(t.focus.opens).toBe(1);
  });
});

describe('the headset runner', () => {
  it('captures keys only while connected, starting once per return', async () => {
    const t = voiceStore();
    t.store.sub(headsetControlRunnerProvider, () => {});
    await settle();
    // The runner stops the capture even when idle, so one stop is logged before anything has
    // joined.
    expect(t.host.methods(headsetChannel)).toEqual(['stop']);
    await t.engine().join('trip-1');
    await settle();
    t.room().raise('changed');
    await settle();
    // One more stop comes before the connection stands, then a single start; the 'changed' event
    // while connected adds no second start.
    expect(t.host.methods(headsetChannel)).toEqual(['stop', 'stop', 'start']);

    t.room().raise('reconnecting');
    await settle();
    t.room().raise('changed');
    await settle();
    t.room().raise('reconnected');
    await settle();
    // Losing the connection stops the capture, and the 'changed' raised during the outage must not
    // start it. Only the return to connected adds the one new start.
    expect(t.host.methods(headsetChannel)).toEqual(['stop', 'stop', 'start', 'stop', 'stop', 'start']);

    t.host.fromHost(headsetChannel, 'onKey', 'PAUSE');
    await settle();
    expect(t.engine().current.isMicEnabled).toBe(true);
  });
});

describe('the voice dock across tab changes', () => {
  const theme = AppTheme.fromTones(ThemeSettings.defaults.color.tones('sharp', 'light'), 'sharp', 'light');

  // The dock as the ride tab shows it: the room state and the engine read
  // from the store, nothing joined on showing.
  function Dock() {
    const room = useAtomValue(voiceRoomStateProvider);
    const engine = useAtomValue(voiceEngineProvider);
    return (
      <VoiceDock
        room={room}
        onVoice={() => void engine.join('trip-1')}
        onStart={() => {}}
        onHelp={() => {}}
        helpOn={false}
        filming={false}
        restDay={false}
      />
    );
  }

  // Renders the dock against the store passed in, so unmounting and showing it again meets the
  // same engine and the same pending rejoin.
  const showDock = (store: ReturnType<typeof createAppStore>) =>
    render(
      <Provider store={store}>
        <PaperProvider theme={theme}>
          <Dock />
        </PaperProvider>
      </Provider>,
    );

  it('keeps to the back-off while the tab is left and shown again, and names the refusing server', async () => {
    const t = voiceStore(new Error('could not establish signal connection: connect ECONNREFUSED 127.0.0.1:7880'));
    let shown = showDock(t.store);
    await act(() => t.engine().join('trip-1'));
    await act(() => settle());
    expect(t.engine().current).toMatchObject({ connection: 'failed', rejoinAttempt: 1 });
    expect(screen.getByText('통화 서버에 연결하지 못했습니다')).toBeTruthy();
    const engine = t.engine();

    // Leaving the tab and coming back, twice, within the first back-off.
    for (let i = 0; i < 2; i++) {
      // Each round takes 400 ms hidden and 400 ms shown, so two rounds use 1,600 ms and stay
      // inside the first wait of 2 s.
      shown.unmount();
      await act(() => jest.advanceTimersByTimeAsync(400));
      shown = showDock(t.store);
      await act(() => jest.advanceTimersByTimeAsync(400));
    }
    expect(t.engine()).toBe(engine);
    // Still one grant request: showing the dock again neither joins nor restarts the wait.
    expect(t.tokens.asked).toEqual(['trip-1']);
    expect(t.engine().current.rejoinAttempt).toBe(1);

    // The rule's own timing: the second try after 2 s, the third 5 s later.
    await act(() => jest.advanceTimersByTimeAsync(2_000 - 1_600));
    expect(t.tokens.asked).toHaveLength(2);
    expect(t.engine().current).toMatchObject({ connection: 'failed', rejoinAttempt: 2 });
    // Stopping 1 ms short of 5 s and then adding it pins the wait exactly: two requests at 4,999
    // ms, three at 5,000 ms.
    await act(() => jest.advanceTimersByTimeAsync(4_999));
    expect(t.tokens.asked).toHaveLength(2);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(t.tokens.asked).toHaveLength(3);
    expect(screen.getByText('통화 서버에 연결하지 못했습니다')).toBeTruthy();
  });
});
