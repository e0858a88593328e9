import * as Speech from 'expo-speech';

import type { SpeechEngine } from './speak';

/**
 * The speech rate on expo-speech's scale (1.0 is normal speed) for a rate on
 * the engine interface's scale (0.5 is normal speed): Android's text-to-speech
 * takes expo-speech's value as it is.
 */
export function expoSpeechRate(rate: number): number {
  return rate * 2;
}

/**
 * `SpeechEngine` over expo-speech, which takes the language and rate with
 * every sentence rather than as settings; they are kept here and passed on.
 */
export class ExpoSpeechEngine implements SpeechEngine {
  private language: string | undefined;
  private rate: number | undefined;

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  async setRate(rate: number): Promise<void> {
    this.rate = expoSpeechRate(rate);
  }

  stop(): Promise<void> {
    return Speech.stop();
  }

  speak(text: string): void {
    Speech.speak(text, { language: this.language, rate: this.rate });
  }
}
