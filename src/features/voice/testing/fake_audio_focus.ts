import type { AudioFocusSource } from '../data/audio_focus_source_types';

/** An audio focus the test drives: it can refuse to open and report calls. */
export class FakeAudioFocus implements AudioFocusSource {
  opens = 0;
  stops = 0;
  failure: unknown = null;
  private report: ((interrupted: boolean) => void) | null = null;

  async open(onInterrupted: (interrupted: boolean) => void): Promise<() => void> {
    this.opens += 1;
    if (this.failure !== null) throw this.failure;
    this.report = onInterrupted;
    return () => {
      this.stops += 1;
      this.report = null;
    };
  }

  /** The system takes (true) or releases (false) the microphone. */
  interrupt(interrupted: boolean): void {
    this.report?.(interrupted);
  }
}
