import type { SpeechEngine } from '@/core/speak';

/** A speech engine that only records what it was told to say. */
export class FakeSpeechEngine implements SpeechEngine {
  readonly spoken: string[] = [];
  async setLanguage(): Promise<void> {}
  async setRate(): Promise<void> {}
  async stop(): Promise<void> {}
  speak(text: string): void {
    this.spoken.push(text);
  }
}
