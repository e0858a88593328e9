import type { SharedTextChannel } from './host_channels';

/** What the intake uses of the "app.calvanto/shared_text" channel. */
export type SharedTextSource = Pick<SharedTextChannel, 'initial' | 'onShared'>;

/**
 * Text shared into the app from other apps, as the host side hands it over:
 * the text the app was launched with, and later texts while it runs.
 */
export class SharedIntake {
  private readonly listeners = new Set<(text: string) => void>();
  private registered = false;

  constructor(private readonly channel: SharedTextSource) {}

  /** The host's "onShared" handler goes in once, on first use of either operation. */
  private register(): void {
    if (this.registered) return;
    this.registered = true;
    this.channel.onShared((args) => {
      // Only text counts: a host that sends nothing must not open a page of "null".
      if (typeof args !== 'string') return;
      for (const listener of [...this.listeners]) listener(args);
    });
  }

  /**
   * Texts shared from now on; a listener receives only texts shared after it
   * started listening. Returns the end of listening.
   */
  incoming(listener: (text: string) => void): () => void {
    this.register();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The text shared when the app was launched, or null; null too where no host answers. */
  async initial(): Promise<string | null> {
    this.register();
    try {
      const text = await this.channel.initial();
      return typeof text === 'string' ? text : null;
    } catch {
      return null;
    }
  }
}
