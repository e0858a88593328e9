import type { VoiceGrant } from '@/features/voice/domain/voice_grant';

/** The room events the voice engine acts on, one handler each. */
export interface VoiceRoomEvents {
  /** The room is gone (server, network or a kick). */
  disconnected(): void;
  /** Participants, speakers or tracks changed. */
  changed(): void;
  /** The client is recovering the connection on its own. */
  reconnecting(): void;
  reconnected(): void;
}

/** The rider's own participant in the room. */
export interface LocalVoiceParticipant {
  readonly identity: string;
  readonly isSpeaking: boolean;
  readonly isMicrophoneEnabled: boolean;
  /** The first enabling publishes the microphone; later calls mute or unmute it. */
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  /** The muted flag of the microphone publication; null while there is none. */
  readonly isMicrophoneMuted: boolean | null;
}

/** One remote audio track, which can be switched off for playback on this phone. */
export interface RemoteVoiceTrack {
  setPlaybackEnabled(enabled: boolean): Promise<void>;
}

export interface RemoteVoiceParticipant {
  readonly identity: string;
  readonly isSpeaking: boolean;
  /** One entry per audio publication; null where the publication has no track yet. */
  readonly audioTracks: readonly (RemoteVoiceTrack | null)[];
}

/** The part of a real-time voice room the engine uses. */
export interface VoiceRoomClient {
  /** Registers the handlers; the returned function removes them all. */
  listen(events: VoiceRoomEvents): () => void;
  connect(grant: VoiceGrant): Promise<void>;
  disconnect(): Promise<void>;
  /** Frees what the room holds; it is not used again. */
  dispose(): Promise<void>;
  /** Null until the room knows the rider's participant. */
  readonly localParticipant: LocalVoiceParticipant | null;
  /** In the client's order. */
  readonly remoteParticipants: readonly RemoteVoiceParticipant[];
}

/** Makes a new room with the app's fixed audio settings. */
export type VoiceRoomFactory = () => VoiceRoomClient;
