import { atom } from 'jotai';

import { uidProvider } from '@/core/auth/auth_providers';
import { functionsProvider } from '@/core/firebase/firebase_providers';
import { hostChannelsProvider } from '@/core/host/host_providers';
import { lastValueOf, type AsyncValue } from '@/core/state/async_value';
import { runnerAtom, serviceAtom } from '@/core/state/service_atom';
import { streamAtom } from '@/core/state/stream_atom';

import { createAudioFocusSource } from './data/audio_focus_source';
import type { AudioFocusSource } from './data/audio_focus_source_types';
import { FunctionsVoiceTokenSource } from './data/functions_voice_token_source';
import { HeadsetControl } from './data/headset_control';
import { HeadsetKeys } from './data/headset_keys';
import { LazyRoomClient } from './data/lazy_room_client';
import { micAccess, type MicAccess } from './data/mic_access';
import { LiveKitVoiceEngine } from './data/livekit_voice_engine';
import { MicInterruptWatcher } from './data/mic_interrupt_watcher';
import { MicLoopback } from './data/mic_loopback';
import type { VoiceRoomFactory } from './data/voice_room_client';
import type { MicInterrupt } from './domain/mic_interrupt';
import type { VoiceEngine } from './domain/voice_engine';
import type { VoiceTokenSource } from './domain/voice_grant';
import { VoiceRoomState } from './domain/voice_room_state';

/** Room grants from the "voiceToken" callable. */
export const voiceTokenSourceProvider = serviceAtom<VoiceTokenSource>(
  (ref) => new FunctionsVoiceTokenSource(ref.watch(functionsProvider)),
  'voiceTokenSourceProvider',
);

/** How rooms are made: LiveKit rooms with the app's audio settings, the library loaded with the first room. */
export const voiceRoomFactoryProvider = serviceAtom<VoiceRoomFactory>(
  () => () => new LazyRoomClient(async () => new (await import('./data/livekit_room_client')).LiveKitRoomClient()),
  'voiceRoomFactoryProvider',
);

/**
 * The one voice engine of the run. A change of the signed-in user (signing
 * out included) leaves the room and forgets the wanted trip, so no rejoin
 * runs on the old user's behalf and the next user starts idle.
 */
export const voiceEngineProvider = serviceAtom<VoiceEngine>((ref) => {
  const engine = new LiveKitVoiceEngine({
    tokens: ref.watch(voiceTokenSourceProvider),
    createRoom: ref.watch(voiceRoomFactoryProvider),
  });
  let uid = ref.read(uidProvider);
  ref.listen(uidProvider, (next) => {
    const before = uid;
    uid = next;
    if (before !== null && next !== before) void engine.leaveForNewUser();
  });
  ref.onDispose(() => void engine.dispose());
  return engine;
}, 'voiceEngineProvider');

/** The engine's room state: the current state first, then every change. */
export const voiceRoomProvider = streamAtom((ref) => ref.watch(voiceEngineProvider).state, 'voiceRoomProvider');

/** The latest room state, or the idle state before the first. */
export function roomStateOf(value: AsyncValue<VoiceRoomState>): VoiceRoomState {
  return lastValueOf(value) ?? VoiceRoomState.idle;
}

/** `voiceRoomProvider` as readers take it: never without a state. */
export const voiceRoomStateProvider = atom((get) => roomStateOf(get(voiceRoomProvider)));
voiceRoomStateProvider.debugLabel = 'voiceRoomStateProvider';

/** The phone's audio focus (the browser form never reports a call). */
export const audioFocusSourceProvider = serviceAtom<AudioFocusSource>(
  () => createAudioFocusSource(),
  'audioFocusSourceProvider',
);

export const micInterruptWatcherProvider = serviceAtom<MicInterruptWatcher>((ref) => {
  const watcher = new MicInterruptWatcher(ref.read(audioFocusSourceProvider));
  ref.onDispose(() => watcher.dispose());
  return watcher;
}, 'micInterruptWatcherProvider');

export const micInterruptProvider = streamAtom(
  (ref) => ref.watch(micInterruptWatcherProvider).changes,
  'micInterruptProvider',
);

/** Hands every interruption to the engine, which closes the microphone during a call. */
export const micInterruptRunnerProvider = runnerAtom((ref) => {
  const watcher = ref.watch(micInterruptWatcherProvider);
  const engine = ref.watch(voiceEngineProvider);
  const value: MicInterrupt = lastValueOf(ref.watch(micInterruptProvider)) ?? 'none';
  void watcher.start();
  void engine.setInterrupt(value);
}, 'micInterruptRunnerProvider');

/** The headset-key channel's app side, shared with the headset test screen. */
export const headsetKeysProvider = serviceAtom<HeadsetKeys>(
  (ref) => new HeadsetKeys(ref.watch(hostChannelsProvider).headsetKeys),
  'headsetKeysProvider',
);

export const headsetControlProvider = serviceAtom<HeadsetControl>((ref) => {
  const control = new HeadsetControl(ref.watch(voiceEngineProvider), ref.watch(headsetKeysProvider));
  ref.onDispose(() => void control.stop());
  return control;
}, 'headsetControlProvider');

/** Captures the headset keys exactly while the room is connected. */
export const headsetControlRunnerProvider = runnerAtom((ref) => {
  const control = ref.watch(headsetControlProvider);
  const state = lastValueOf(ref.watch(voiceRoomProvider));
  if (state?.connection === 'connected') void control.start();
  else void control.stop();
}, 'headsetControlRunnerProvider');

/** The microphone channel's app side (devices, choice, the record-and-play test). */
export const micLoopbackProvider = serviceAtom<MicLoopback>(
  (ref) => new MicLoopback(ref.watch(hostChannelsProvider).micLoopback),
  'micLoopbackProvider',
);

/** Reading and asking for the microphone permission (the voice-ready sheet). */
export const micAccessProvider = serviceAtom<MicAccess>(() => micAccess, 'micAccessProvider');
