import type { AuthGateway } from '@/core/auth/auth_gateway';
import { authGatewayProvider } from '@/core/auth/auth_providers';
import { channelNames, hostChannels } from '@/core/host/host_channels';
import { hostChannelsProvider } from '@/core/host/host_providers';
import { createAppStore, override } from '@/core/state/app_store';
import type { StreamSink } from '@/core/state/stream_atom';

import { fakeHostBinding } from './testing/host_test_binding';
import { ScriptedAudioFocus } from './data/scripted_audio_focus';
import { ScriptedTokenSource, ScriptedVoiceRoom } from './data/scripted_voice_room';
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

function voiceStore() {
  const gateway = new FakeGateway('u-1');
  const tokens = new ScriptedTokenSource();
  const rooms: ScriptedVoiceRoom[] = [];
  const focus = new ScriptedAudioFocus();
  const host = fakeHostBinding({ [`${headsetChannel} start`]: true, [`${headsetChannel} stop`]: null });
  const store = createAppStore([
    override(authGatewayProvider, gateway),
    override(voiceTokenSourceProvider, tokens),
    override(voiceRoomFactoryProvider, () => {
      const room = new ScriptedVoiceRoom();
      rooms.push(room);
      return room;
    }),
    override(audioFocusSourceProvider, focus),
    override(hostChannelsProvider, hostChannels(host.binding)),
  ]);
  const room = () => rooms[rooms.length - 1]!;
  return { store, gateway, tokens, rooms, room, focus, host, engine: () => store.get(voiceEngineProvider) };
}

function watchRoom(store: ReturnType<typeof createAppStore>) {
  store.sub(voiceRoomStateProvider, () => {});
}

const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('voice room state objects', () => {
  it('read the idle state before anything joined', () => {
    const { store } = voiceStore();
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
    expect(t.room().log.slice(-3)).toEqual(['unlisten', 'disconnect', 'dispose']);
  });

  it('stops pending rejoins, so the next user never rejoins the old room', async () => {
    const t = voiceStore();
    watchRoom(t.store);
    await settle();
    t.tokens.answer(new Error('upstream hiccup'));
    await t.engine().join('trip-1');
    expect(t.engine().current.rejoinAttempt).toBe(1);
    t.gateway.set('u-2');
    await settle();
    t.tokens.answer(new Error('upstream hiccup'));
    await jest.advanceTimersByTimeAsync(600_000);
    expect(t.tokens.asked).toEqual(['trip-1']);
    expect(t.engine().current.connection).toBe('idle');
  });

  it('drops a join that was still waiting for its grant', async () => {
    const t = voiceStore();
    watchRoom(t.store);
    await settle();
    t.tokens.answer('wait');
    void t.engine().join('trip-1');
    t.gateway.set(null);
    await settle();
    t.tokens.release();
    await settle();
    expect(t.rooms).toHaveLength(0);
    expect(t.engine().current.connection).toBe('idle');
  });
});

describe('the interruption runner', () => {
  it('starts the watcher and closes the microphone during a call', async () => {
    const t = voiceStore();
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
    expect(t.focus.opens).toBe(1);
  });
});

describe('the headset runner', () => {
  it('captures keys only while connected, starting once per return', async () => {
    const t = voiceStore();
    t.store.sub(headsetControlRunnerProvider, () => {});
    await settle();
    expect(t.host.methods(headsetChannel)).toEqual(['stop']);
    await t.engine().join('trip-1');
    await settle();
    t.room().raise('changed');
    await settle();
    expect(t.host.methods(headsetChannel)).toEqual(['stop', 'stop', 'start']);

    t.room().raise('reconnecting');
    await settle();
    t.room().raise('changed');
    await settle();
    t.room().raise('reconnected');
    await settle();
    expect(t.host.methods(headsetChannel)).toEqual(['stop', 'stop', 'start', 'stop', 'stop', 'start']);

    t.host.fromHost(headsetChannel, 'onKey', 'PAUSE');
    await settle();
    expect(t.engine().current.micEnabled).toBe(true);
  });
});
