import type { RideServiceChannel } from '@/core/host/host_channels';

/**
 * The app side of the ongoing riding notice on the host's ride-service
 * channel. Nothing of the host's trouble (no host, a refused foreground
 * service) reaches the rider: start and stop swallow every error, and the
 * next change simply tries again.
 */
export class RideForegroundService {
  constructor(private readonly channel: RideServiceChannel) {}

  /** Shows the notice with `text`, or replaces the text of the one shown. */
  async start(text: string): Promise<void> {
    try {
      await this.channel.start(text);
    } catch {
      // Tried again at the next change.
    }
  }

  /** Removes the notice (also when none is shown). */
  async stop(): Promise<void> {
    try {
      await this.channel.stop();
    } catch {
      // Nothing shown, or no host to remove it.
    }
  }

  /** Whether the app may post notifications; true when the host gives no clear "no". */
  async notificationsEnabled(): Promise<boolean> {
    try {
      const answer = await this.channel.notificationsEnabled();
      return answer !== false;
    } catch {
      return true;
    }
  }
}
