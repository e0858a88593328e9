import type { HeadsetKeysChannel } from '@/core/host/host_channels';
import type { StreamSink, StreamSource } from '@/core/state/stream_atom';

import { isHostFailure } from './host_failure';

/**
 * The app's side of the headset-key channel: one for the run, shared by the
 * headset control and the headset test screen. Presses that arrive while
 * nobody listens are dropped.
 */
export class HeadsetKeys {
  private installed = false;
  private readonly listeners = new Set<{ readonly sink: StreamSink<string> }>();

  constructor(private readonly channel: HeadsetKeysChannel) {}

  /** Begins capturing the media keys; true when the host captures them. */
  async start(): Promise<boolean> {
    if (!this.installed) {
      this.installed = true;
      this.channel.onKey((key) => {
        const name = String(key);
        for (const { sink } of [...this.listeners]) sink.next(name);
      });
    }
    try {
      return (await this.channel.start()) === true;
    } catch (error) {
      if (isHostFailure(error)) return false;
      throw error;
    }
  }

  async stop(): Promise<void> {
    try {
      await this.channel.stop();
    } catch {
      // A phone without the host side has nothing to stop.
    }
  }

  /** The presses queued on the host since the last drain. */
  async drain(): Promise<string[]> {
    try {
      const answer = await this.channel.drain();
      return Array.isArray(answer) ? answer.map((k) => String(k)) : [];
    } catch {
      return [];
    }
  }

  /** Key names as they are pressed. */
  readonly keys: StreamSource<string> = (sink) => {
    const entry = { sink };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };
}
