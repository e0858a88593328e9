/*
 * Checks that MicPermission's state follows the read function it is given, and that
 * requestMicPermission turns what the browser's getUserMedia does into true or false. The first
 * suite passes in its own read; the second swaps the global navigator and restores it after each
 * test.
 */
import { MicPermission } from './mic_permission';
import { requestMicPermission } from './mic_permission_source';

/**
 * A zero timeout fires after the pending microtasks, so the refresh queued by the constructor has
 * finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('MicPermission', () => {
  it('starts unread, then holds the answer of the read that never prompts', async () => {
    const read = jest.fn(async () => false);
    const permission = new MicPermission(read);
    expect(permission.state).toBeNull();
    await flush();
    expect(permission.state).toBe(false);
    read.mockResolvedValue(true);
    await permission.refresh();
    expect(permission.state).toBe(true);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('falls back to unread when the read fails', async () => {
    const permission = new MicPermission(async () => {
      throw new Error('no recognizer');
    });
    await flush();
    expect(permission.state).toBeNull();
  });
});

describe('requestMicPermission in the browser', () => {
  // Undefined when the runtime has no navigator; the cleanup then deletes the fake one instead of
  // restoring.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  const withMedia = (mediaDevices: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value: { mediaDevices }, configurable: true, writable: true });

  it('opens the microphone once and closes every track at once', async () => {
    const tracks = [{ stop: jest.fn() }, { stop: jest.fn() }];
    const getUserMedia = jest.fn(async () => ({ getTracks: () => tracks }));
    withMedia({ getUserMedia });
    await expect(requestMicPermission()).resolves.toBe(true);
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    for (const t of tracks) expect(t.stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', { getUserMedia: async () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })) }],
    ['without media devices', undefined],
  ])('gives false when %s', async (_name, media) => {
    // Undefined media returns false before anything is opened, while the refusal reaches false
    // through the catch.
    withMedia(media);
    await expect(requestMicPermission()).resolves.toBe(false);
  });
});
