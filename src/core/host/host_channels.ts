/*
 * Wraps each host channel in a small class whose methods fix the method name and the shape of the
 * arguments. Calls go out through invokeMethod; shared texts and key presses come in through a
 * handler that filters by method name. hostChannels builds the set over one binding, which tests
 * replace with their own. Results are typed unknown, so callers check them before use.
 */
import { MethodChannel, nativeHostBinding, type HostBinding } from './method_channel';

/**
 * Typed clients of the four channels to the app's Android host side. Each
 * call passes the host's answer or error on unchanged; the services above
 * them decide what a missing host means.
 */
export const channelNames = {
  sharedText: 'app.calvanto/shared_text',
  rideService: 'app.calvanto/ride_service',
  headsetKeys: 'app.calvanto/headset_keys',
  micLoopback: 'app.calvanto/mic_loopback',
} as const;

/**
 * The channel does not enforce these names: onKey hands over an unknown value, and narrowing it is
 * up to the receiver.
 */
export type HeadsetKey = 'PLAY' | 'PAUSE' | 'STOP' | 'NEXT' | 'PREVIOUS';

export class SharedTextChannel {
  constructor(private readonly channel: MethodChannel) {}
  /** The text shared when the app was launched, or nothing. */
  initial(): Promise<unknown> {
    return this.channel.invokeMethod('initial');
  }
  /** Later shared texts ("onShared" from the host). */
  onShared(handler: (text: unknown) => void): () => void {
    // The function returned is the one setMethodCallHandler gives, so the caller has to keep it to
    // be able to undo the registration.
    return this.channel.setMethodCallHandler((method, args) => {
      // Other methods on this channel are ignored without an error.
      if (method === 'onShared') handler(args);
    });
  }
}

export class RideServiceChannel {
  constructor(private readonly channel: MethodChannel) {}
  start(text: string): Promise<unknown> {
    // The text travels in a map under the key `text`, not as a bare string; the host reads
    // arguments by key.
    return this.channel.invokeMethod('start', { text });
  }
  stop(): Promise<unknown> {
    return this.channel.invokeMethod('stop');
  }
  notificationsEnabled(): Promise<unknown> {
    return this.channel.invokeMethod('notificationsEnabled');
  }
}

export class HeadsetKeysChannel {
  constructor(private readonly channel: MethodChannel) {}
  start(): Promise<unknown> {
    return this.channel.invokeMethod('start');
  }
  stop(): Promise<unknown> {
    return this.channel.invokeMethod('stop');
  }
  drain(): Promise<unknown> {
    return this.channel.invokeMethod('drain');
  }
  /** Key presses ("onKey" from the host), one key name each. */
  onKey(handler: (key: unknown) => void): () => void {
    // Unlike the calls above, this only registers a handler; it does not send `start` to the host.
    return this.channel.setMethodCallHandler((method, args) => {
      if (method === 'onKey') handler(args);
    });
  }
}

export class MicLoopbackChannel {
  constructor(private readonly channel: MethodChannel) {}
  current(): Promise<unknown> {
    return this.channel.invokeMethod('current');
  }
  devices(): Promise<unknown> {
    return this.channel.invokeMethod('devices');
  }
  select(deviceId: number): Promise<unknown> {
    return this.channel.invokeMethod('select', { deviceId });
  }
  record(seconds: number, deviceId?: number): Promise<unknown> {
    // Without a device the key is left out: record(3) sends { seconds: 3 }, not a deviceId of
    // undefined. The test is for undefined and not for falsiness, so a device id of 0 is still
    // sent.
    return this.channel.invokeMethod('record', deviceId === undefined ? { seconds } : { seconds, deviceId });
  }
  play(): Promise<unknown> {
    return this.channel.invokeMethod('play');
  }
  stop(): Promise<unknown> {
    return this.channel.invokeMethod('stop');
  }
}

export interface HostChannels {
  readonly sharedText: SharedTextChannel;
  readonly rideService: RideServiceChannel;
  readonly headsetKeys: HeadsetKeysChannel;
  readonly micLoopback: MicLoopbackChannel;
}

/**
 * The default is evaluated on each call that omits the binding, and the four channels of one set
 * share it. Every call builds new clients.
 */
export function hostChannels(binding: HostBinding = nativeHostBinding()): HostChannels {
  return {
    sharedText: new SharedTextChannel(new MethodChannel(channelNames.sharedText, binding)),
    rideService: new RideServiceChannel(new MethodChannel(channelNames.rideService, binding)),
    headsetKeys: new HeadsetKeysChannel(new MethodChannel(channelNames.headsetKeys, binding)),
    micLoopback: new MicLoopbackChannel(new MethodChannel(channelNames.micLoopback, binding)),
  };
}
