import type { MicLoopback } from './mic_loopback';

/** What the microphone row shows: the device in use and the input devices. */
export interface MicDeviceSnapshot {
  /** Null until the first answer. */
  readonly current: string | null;
  readonly devices: readonly string[];
}

export const micDeviceRefreshMs = 5_000;

/**
 * Keeps the microphone row's devices fresh: at once, every 5 s while it
 * runs, after each choice and on request.
 */
export class MicDeviceRefresher {
  private timer: ReturnType<typeof setInterval> | null = null;
  private snapshot: MicDeviceSnapshot = Object.freeze({ current: null, devices: [] });

  constructor(
    private readonly mic: MicLoopback,
    private readonly onChange: (snapshot: MicDeviceSnapshot) => void,
  ) {}

  get value(): MicDeviceSnapshot {
    return this.snapshot;
  }

  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => void this.refresh(), micDeviceRefreshMs);
    void this.refresh();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  async refresh(): Promise<void> {
    const current = await this.mic.current();
    const devices = await this.mic.devices();
    if (this.timer === null) return;
    this.snapshot = Object.freeze({ current, devices: Object.freeze([...devices]) });
    this.onChange(this.snapshot);
  }

  /** Chooses the device for calls; gives the host's answer for the rider. */
  async select(deviceId: number): Promise<string> {
    const answer = await this.mic.select(deviceId);
    await this.refresh();
    return answer;
  }
}
