import type { StreamSink, StreamSource } from '@/core/state/stream_atom';
import type { MicInterrupt } from '@/features/voice/domain/mic_interrupt';

import type { AudioFocusSource } from './audio_focus_source_types';

/**
 * Reports when the phone system takes the microphone for a call, so the voice
 * engine keeps the rider's microphone closed meanwhile.
 */
export class MicInterruptWatcher {
  private stopReports: (() => void) | null = null;
  private isOpening = false;
  private isInterrupted = false;
  private isClosed = false;
  private readonly listeners = new Set<{ readonly sink: StreamSink<MicInterrupt> }>();

  constructor(
    private readonly focus: AudioFocusSource,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  /** Subscribes once; after a failure a later start tries again. */
  async start(): Promise<void> {
    if (this.stopReports !== null || this.isOpening || this.isClosed) return;
    this.isOpening = true;
    try {
      const stop = await this.focus.open((flag) => this.set(flag));
      if (this.isClosed) stop();
      else this.stopReports = stop;
    } catch (error) {
      this.log(`[마이크] 오디오 포커스를 못 잡았습니다 — ${String(error)}`);
    } finally {
      this.isOpening = false;
    }
  }

  /** Each change of the interruption; readers take `none` before the first. */
  readonly changes: StreamSource<MicInterrupt> = (sink) => {
    if (this.isClosed) return () => {};
    const entry = { sink };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  dispose(): void {
    this.isClosed = true;
    this.stopReports?.();
    this.stopReports = null;
    this.listeners.clear();
  }

  private set(flag: boolean): void {
    if (flag === this.isInterrupted || this.isClosed) return;
    this.isInterrupted = flag;
    const value: MicInterrupt = flag ? 'call' : 'none';
    for (const { sink } of [...this.listeners]) sink.next(value);
  }
}
