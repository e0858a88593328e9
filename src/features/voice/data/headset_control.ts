import type { VoiceEngine } from '@/features/voice/domain/voice_engine';

import type { HeadsetKeys } from './headset_keys';

const talkKeys: ReadonlySet<string> = new Set(['PLAY', 'PAUSE', 'STOP']);

/**
 * Turns headset presses into talk-button toggles while the rider is in a
 * room: play, pause or stop opens a closed microphone and closes an open one
 * (in open mode it stays open). Other keys do nothing.
 */
export class HeadsetControl {
  private stopKeys: (() => void) | null = null;
  private started = false;

  constructor(
    private readonly engine: VoiceEngine,
    private readonly headsetKeys: HeadsetKeys,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  get isStarted(): boolean {
    return this.started;
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      await this.headsetKeys.start(this);
    } catch (error) {
      this.log(`CALVANTO_HEADSET 시작 실패: ${String(error)}`);
    }
    // A stop while the host was starting wins.
    if (!this.started || this.stopKeys !== null) return;
    this.stopKeys = this.headsetKeys.keys({ next: (key) => this.onKey(key), error: () => {} });
  }

  async stop(): Promise<void> {
    this.started = false;
    this.stopKeys?.();
    this.stopKeys = null;
    await this.headsetKeys.stop(this);
  }

  private onKey(key: string): void {
    const state = this.engine.current;
    if (state.connection !== 'connected') return;
    if (!talkKeys.has(key)) return;
    void this.engine.setPushToTalkHeld(!state.isMicEnabled);
  }
}
