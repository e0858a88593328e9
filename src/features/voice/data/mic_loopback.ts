import type { MicLoopbackChannel } from '@/core/host/host_channels';

import { hostFailureText } from './host_failure';

const noResult = '결과 없음';

/**
 * The app's side of the microphone channel. Every answer is a text for the
 * rider (or a list of device texts); failures, a missing host included,
 * become texts too and are never raised.
 */
export class MicLoopback {
  constructor(private readonly channel: MicLoopbackChannel) {}

  /** The device now used for calls, "없음", or a text beginning with "(". */
  async current(): Promise<string> {
    try {
      const answer = await this.channel.current();
      return answer === null || answer === undefined ? '확인 실패' : String(answer);
    } catch (error) {
      return `확인 실패: ${hostFailureText(error)}`;
    }
  }

  async devices(): Promise<string[]> {
    try {
      const answer = await this.channel.devices();
      return Array.isArray(answer) ? answer.map((d) => String(d)) : [];
    } catch {
      return [];
    }
  }

  select(deviceId: number): Promise<string> {
    return this.described(() => this.channel.select(deviceId));
  }

  /** Records 3 s, from the given device or the host's own choice. */
  record(deviceId: number | null): Promise<string> {
    return this.described(() => this.channel.record(3, deviceId ?? undefined));
  }

  /** Plays the last recording through the phone's speaker. */
  play(): Promise<string> {
    return this.described(() => this.channel.play());
  }

  async stop(): Promise<void> {
    try {
      await this.channel.stop();
    } catch {
      // Nothing was recording where there is no host.
    }
  }

  private async described(call: () => Promise<unknown>): Promise<string> {
    try {
      const answer = await call();
      return answer === null || answer === undefined ? noResult : String(answer);
    } catch (error) {
      return `실패: ${hostFailureText(error)}`;
    }
  }
}
