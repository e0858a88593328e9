import type { StreamSink, StreamSource } from '@/core/state/stream_atom';
import type { MicInterrupt } from '@/features/voice/domain/mic_interrupt';

import type { AudioFocusSource } from './audio_focus_source_types';

/**
 * Reports when the phone system takes the microphone for a call, so the voice
 * engine keeps the rider's microphone closed meanwhile.
 */
export class MicInterruptWatcher {
  private stopReports: (() => void) | null = null;
  private opening = false;
  private interrupted = false;
  private closed = false;
  private readonly listeners = new Set<{ readonly sink: StreamSink<MicInterrupt> }>();

  constructor(
    private readonly focus: AudioFocusSource,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  /** Subscribes once; after a failure a later start tries again. */
  async start(): Promise<void> {
    if (this.stopReports !== null || this.opening || this.closed) return;
    this.opening = true;
    try {
      const stop = await this.focus.open((flag) => this.set(flag));
      if (this.closed) stop();
      else this.stopReports = stop;
    } catch (error) {
      this.log(`[마이크] 오디오 포커스를 못 잡았습니다 — ${String(error)}`);
    } finally {
      this.opening = false;
    }
  }

  /** Each change of the interruption; readers take `none` before the first. */
  readonly changes: StreamSource<MicInterrupt> = (sink) => {
    if (this.closed) return () => {};
    const entry = { sink };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  dispose(): void {
    this.closed = true;
    this.stopReports?.();
    this.stopReports = null;
    this.listeners.clear();
  }

  private set(flag: boolean): void {
    if (flag === this.interrupted || this.closed) return;
    this.interrupted = flag;
    const value: MicInterrupt = flag ? 'call' : 'none';
    for (const { sink } of [...this.listeners]) sink.next(value);
  }
}
