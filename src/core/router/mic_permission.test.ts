import { MicPermission } from './mic_permission';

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
