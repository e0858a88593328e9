import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';
import type { ExpoSpeechRecognitionModuleType } from 'expo-speech-recognition/build/ExpoSpeechRecognitionModule.types';

import { requestMicPermission } from '@/core/router/mic_permission_source';

import type { RecognizerEvents, RecognizerOptions, SpeechRecognizer } from './speech_recognizer';

// The browser form is declared as its class rather than its one instance,
// which leaves out the methods it has; both forms have the module's shape.
const speech = ExpoSpeechRecognitionModule as unknown as ExpoSpeechRecognitionModuleType;

/** The platform recognizer: Android's speech service on the phone, the browser's Web Speech API on the web. */
export class ExpoSpeechRecognizer implements SpeechRecognizer {
  requestPermission(): Promise<boolean> {
    return requestMicPermission();
  }

  isAvailable(): boolean {
    try {
      return speech.isRecognitionAvailable();
    } catch {
      return false;
    }
  }

  listen(events: RecognizerEvents): () => void {
    const subscriptions = [
      speech.addListener('result', (e) => events.result(e.results[0]?.transcript ?? '', e.isFinal)),
      speech.addListener('error', (e) => events.error(e.error)),
      speech.addListener('end', () => events.end()),
    ];
    return () => {
      for (const s of subscriptions) s.remove();
    };
  }

  start(options: RecognizerOptions): void {
    speech.start({ ...options });
  }

  stop(): void {
    speech.stop();
  }

  abort(): void {
    speech.abort();
  }
}
