import type { VoiceGrant } from '@/features/voice/domain/voice_grant';

import type { LocalVoiceParticipant, RemoteVoiceParticipant, VoiceRoomClient, VoiceRoomEvents } from './voice_room_client';

/**
 * A voice room whose client is loaded when it is first connected, so the
 * real-time library is not part of the app's first load. Handlers given
 * before are handed on once the room exists; until then there is no
 * participant, and disconnecting or disposing a room never connected does
 * nothing.
 */
export class LazyRoomClient implements VoiceRoomClient {
  private room: VoiceRoomClient | null = null;
  private loading: Promise<VoiceRoomClient> | null = null;
  private readonly listeners = new Set<{ events: VoiceRoomEvents; stop: (() => void) | null }>();
  private isDisposed = false;

  constructor(private readonly load: () => Promise<VoiceRoomClient>) {}

  listen(events: VoiceRoomEvents): () => void {
    const entry = { events, stop: this.room?.listen(events) ?? null };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
      entry.stop?.();
    };
  }

  async connect(grant: VoiceGrant): Promise<void> {
    const room = await this.ready();
    if (this.isDisposed) throw new Error('voice room disposed while loading');
    await room.connect(grant);
  }

  async disconnect(): Promise<void> {
    await this.room?.disconnect();
  }

  async dispose(): Promise<void> {
    this.isDisposed = true;
    const room = this.room ?? (this.loading ? await this.loading.catch(() => null) : null);
    await room?.dispose();
  }

  get localParticipant(): LocalVoiceParticipant | null {
    return this.room?.localParticipant ?? null;
  }

  get remoteParticipants(): readonly RemoteVoiceParticipant[] {
    return this.room?.remoteParticipants ?? [];
  }

  private ready(): Promise<VoiceRoomClient> {
    if (this.room !== null) return Promise.resolve(this.room);
    this.loading ??= this.load().then((room) => {
      this.room = room;
      for (const entry of this.listeners) entry.stop = room.listen(entry.events);
      return room;
    });
    // A failed load may be tried again by the next connect.
    this.loading.catch(() => {
      this.loading = null;
    });
    return this.loading;
  }
}
