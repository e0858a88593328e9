import type { VoiceGrant } from '@/features/voice/domain/voice_grant';

import { LazyRoomClient } from './lazy_room_client';
import type { VoiceRoomClient, VoiceRoomEvents } from './voice_room_client';

function fakeRoom() {
  const handlers: VoiceRoomEvents[] = [];
  const room = {
    connects: 0,
    disposed: 0,
    listen: (events: VoiceRoomEvents) => {
      handlers.push(events);
      return () => handlers.splice(handlers.indexOf(events), 1);
    },
    connect: async () => {
      room.connects++;
    },
    disconnect: async () => {},
    dispose: async () => {
      room.disposed++;
    },
    localParticipant: { identity: 'me' },
    remoteParticipants: [{ identity: 'you' }],
  };
  return { room: room as unknown as VoiceRoomClient & typeof room, handlers };
}

const grant = { url: 'wss://x', token: 't' } as unknown as VoiceGrant;
const events = (): VoiceRoomEvents => ({ disconnected: jest.fn(), changed: jest.fn(), reconnecting: jest.fn(), reconnected: jest.fn() });

describe('LazyRoomClient', () => {
  it('loads the room once, at the first connect, and hands on the handlers given before', async () => {
    const { room, handlers } = fakeRoom();
    const load = jest.fn(async () => room);
    const client = new LazyRoomClient(load);
    const early = events();
    const stop = client.listen(early);
    expect(load).not.toHaveBeenCalled();
    expect(client.localParticipant).toBeNull();
    expect(client.remoteParticipants).toEqual([]);

    await client.connect(grant);
    await client.connect(grant);
    expect(load).toHaveBeenCalledTimes(1);
    expect(room.connects).toBe(2);
    expect(client.localParticipant?.identity).toBe('me');
    handlers[0]!.changed();
    expect(early.changed).toHaveBeenCalled();
    stop();
    expect(handlers).toHaveLength(0);
  });

  it('tries the load again after a failure, and disposes only a room that exists', async () => {
    const { room } = fakeRoom();
    const load = jest.fn<Promise<VoiceRoomClient>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(room);
    const client = new LazyRoomClient(load);
    await expect(client.connect(grant)).rejects.toThrow('chunk failed');
    await client.connect(grant);
    expect(room.connects).toBe(1);
    await client.dispose();
    expect(room.disposed).toBe(1);

    const never = new LazyRoomClient(load);
    await never.disconnect();
    await never.dispose();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
