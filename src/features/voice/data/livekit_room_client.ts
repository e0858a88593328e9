import { Room, RoomEvent, Track, type RoomOptions } from 'livekit-client';

import type { VoiceGrant } from '@/features/voice/domain/voice_grant';

import { prepareLiveKit } from './livekit_globals';
import type {
  LocalVoiceParticipant,
  RemoteVoiceParticipant,
  RemoteVoiceTrack,
  VoiceRoomClient,
  VoiceRoomEvents,
} from './voice_room_client';

/**
 * Speech over mobile networks: echo cancellation, noise suppression and gain
 * control on; one audio track of at most 12 kbit/s with DTX and RED; no video.
 */
export const voiceRoomOptions: RoomOptions = Object.freeze({
  adaptiveStream: true,
  dynacast: false,
  audioCaptureDefaults: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
  publishDefaults: { audioPreset: { maxBitrate: 12_000 }, dtx: true, red: true, preConnectBuffer: false },
});

const changeEvents = [
  RoomEvent.ParticipantConnected,
  RoomEvent.ParticipantDisconnected,
  RoomEvent.ActiveSpeakersChanged,
  RoomEvent.TrackMuted,
  RoomEvent.TrackUnmuted,
  RoomEvent.TrackPublished,
  RoomEvent.TrackUnpublished,
  RoomEvent.TrackSubscribed,
  RoomEvent.TrackUnsubscribed,
  RoomEvent.LocalTrackPublished,
  RoomEvent.LocalTrackUnpublished,
] as const;

/** The voice room over a LiveKit `Room`. */
export class LiveKitRoomClient implements VoiceRoomClient {
  private readonly room: Room;

  constructor(options: RoomOptions = voiceRoomOptions) {
    prepareLiveKit();
    this.room = new Room(options);
  }

  listen(events: VoiceRoomEvents): () => void {
    const room = this.room;
    const onDisconnected = () => events.disconnected();
    const onChanged = () => events.changed();
    const onReconnecting = () => events.reconnecting();
    const onReconnected = () => events.reconnected();
    room.on(RoomEvent.Disconnected, onDisconnected);
    for (const e of changeEvents) room.on(e, onChanged);
    room.on(RoomEvent.Reconnecting, onReconnecting);
    room.on(RoomEvent.Reconnected, onReconnected);
    return () => {
      room.off(RoomEvent.Disconnected, onDisconnected);
      for (const e of changeEvents) room.off(e, onChanged);
      room.off(RoomEvent.Reconnecting, onReconnecting);
      room.off(RoomEvent.Reconnected, onReconnected);
    };
  }

  connect(grant: VoiceGrant): Promise<void> {
    return this.room.connect(grant.url, grant.token);
  }

  disconnect(): Promise<void> {
    return this.room.disconnect();
  }

  async dispose(): Promise<void> {
    this.room.removeAllListeners();
  }

  get localParticipant(): LocalVoiceParticipant | null {
    const local = this.room.localParticipant as Room['localParticipant'] | undefined;
    if (!local || !local.identity) return null;
    return {
      identity: local.identity,
      get isSpeaking() {
        return local.isSpeaking;
      },
      get isMicrophoneEnabled() {
        return local.isMicrophoneEnabled;
      },
      setMicrophoneEnabled: async (enabled) => {
        await local.setMicrophoneEnabled(enabled);
      },
      get isMicrophoneMuted() {
        const pub = local.getTrackPublication(Track.Source.Microphone);
        return pub ? pub.isMuted : null;
      },
    };
  }

  get remoteParticipants(): readonly RemoteVoiceParticipant[] {
    return [...this.room.remoteParticipants.values()].map((p) => ({
      identity: p.identity,
      isSpeaking: p.isSpeaking,
      audioTracks: [...p.audioTrackPublications.values()].map((pub): RemoteVoiceTrack | null => {
        const track = pub.track;
        if (!track) return null;
        return {
          // Switching the received track off silences it here only; the
          // others in the room keep hearing that rider.
          setPlaybackEnabled: async (enabled) => {
            track.mediaStreamTrack.enabled = enabled;
          },
        };
      }),
    }));
  }
}
