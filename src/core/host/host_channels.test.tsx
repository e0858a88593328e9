/*
 * Checks the contract with the host by putting a recording binding in its place. Outgoing calls
 * are compared as channel, method and arguments; incoming ones are played by calling the
 * registered handlers directly. The last test leaves the binding out to see how calls fail without
 * a host.
 */
import { hostChannels } from './host_channels';
import { MissingHostError, type HostBinding } from './method_channel';

/**
 * Each test makes its own binding, so no calls or handlers carry over between tests.
 */
function recordingBinding() {
  const calls: [string, string, unknown][] = [];
  const handlers = new Map<string, (m: string, a: unknown) => void>();
  const binding: HostBinding = {
    invoke: async (channel, method, args) => {
      // A missing argument is recorded as null, which lets the expected list write null for
      // methods that take none.
      calls.push([channel, method, args ?? null]);
      return null;
    },
    setHandler: (channel, handler) => {
      // Keyed by channel name, so a second handler on the same channel would replace the first.
      handlers.set(channel, handler);
      return () => handlers.delete(channel);
    },
  };
  return { calls, handlers, binding };
}

describe('host channels', () => {
  it('send the channel names, methods and argument maps the host expects', async () => {
    const { calls, binding } = recordingBinding();
    const host = hostChannels(binding);
    await host.sharedText.initial();
    await host.rideService.start('주행 중');
    await host.rideService.stop();
    await host.rideService.notificationsEnabled();
    await host.headsetKeys.start();
    await host.headsetKeys.drain();
    await host.headsetKeys.stop();
    await host.micLoopback.current();
    await host.micLoopback.devices();
    await host.micLoopback.select(7);
    await host.micLoopback.record(3);
    // Recording with and without a device are both called, because the device key must be absent,
    // not empty, when none is chosen.
    await host.micLoopback.record(3, 7);
    await host.micLoopback.play();
    await host.micLoopback.stop();
    // The whole list is compared, so the order of calls and any extra call count too.
    expect(calls).toEqual([
      ['app.calvanto/shared_text', 'initial', null],
      ['app.calvanto/ride_service', 'start', { text: '주행 중' }],
      ['app.calvanto/ride_service', 'stop', null],
      ['app.calvanto/ride_service', 'notificationsEnabled', null],
      ['app.calvanto/headset_keys', 'start', null],
      ['app.calvanto/headset_keys', 'drain', null],
      ['app.calvanto/headset_keys', 'stop', null],
      ['app.calvanto/mic_loopback', 'current', null],
      ['app.calvanto/mic_loopback', 'devices', null],
      ['app.calvanto/mic_loopback', 'select', { deviceId: 7 }],
      ['app.calvanto/mic_loopback', 'record', { seconds: 3 }],
      ['app.calvanto/mic_loopback', 'record', { seconds: 3, deviceId: 7 }],
      ['app.calvanto/mic_loopback', 'play', null],
      ['app.calvanto/mic_loopback', 'stop', null],
    ]);
  });

  it('deliver calls from the host to the right handler only', () => {
    const { handlers, binding } = recordingBinding();
    const host = hostChannels(binding);
    const keys: unknown[] = [];
    const shared: unknown[] = [];
    host.headsetKeys.onKey((k) => keys.push(k));
    host.sharedText.onShared((t) => shared.push(t));
    handlers.get('app.calvanto/headset_keys')?.('onKey', 'PLAY');
    // This reaches the same handler as the key press but under another method name, so it must not
    // add to `keys`.
    handlers.get('app.calvanto/headset_keys')?.('other', 'x');
    handlers.get('app.calvanto/shared_text')?.('onShared', 'https://maps.app.goo.gl/x');
    expect(keys).toEqual(['PLAY']);
    expect(shared).toEqual(['https://maps.app.goo.gl/x']);
  });

  it('fail every call as a missing host when the app runs without one', async () => {
    const host = hostChannels();
    // Without an argument the default binding is used; the failure has to arrive as a rejected
    // promise.
    await expect(host.headsetKeys.start()).rejects.toBeInstanceOf(MissingHostError);
    await expect(host.sharedText.initial()).rejects.toThrow(/No implementation found for method initial/);
  });
});
