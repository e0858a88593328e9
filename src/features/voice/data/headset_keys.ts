import type { HeadsetKeysChannel } from '@/core/host/host_channels';
import type { StreamSink, StreamSource } from '@/core/state/stream_atom';

import { isHostFailure } from './host_failure';

/** Who holds the key capture when a caller names nobody. */
const anyone = Object.freeze({});

/**
 * The app's side of the headset-key channel: one for the run, shared by the
 * headset control and the headset test screen. Presses that arrive while
 * nobody listens are dropped.
 *
 * Each starter is a holder of the capture; the host is told to stop only
 * when no holder remains, so the test screen closing never ends the capture
 * the voice room's headset control still relies on. With no holder left,
 * every stop is passed on.
 */
export class HeadsetKeys {
  private isInstalled = false;
  private readonly holders = new Set<object>();
  private readonly listeners = new Set<{ readonly sink: StreamSink<string> }>();

  constructor(private readonly channel: HeadsetKeysChannel) {}

  /** Begins capturing the media keys for `holder`; true when the host captures them. */
  async start(holder: object = anyone): Promise<boolean> {
    this.holders.add(holder);
    if (!this.isInstalled) {
      this.isInstalled = true;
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

  /** Ends `holder`'s hold; the host stops capturing once nobody holds it. */
  async stop(holder: object = anyone): Promise<void> {
    this.holders.delete(holder);
    if (this.holders.size > 0) return;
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
