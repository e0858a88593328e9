import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { requestMicPermission } from '@/core/router/mic_permission_source';

import type { RecognizerEvents, RecognizerOptions, SpeechRecognizer } from './speech_recognizer';

/** The platform recognizer: Android's speech service on the phone, the browser's Web Speech API on the web. */
export class ExpoSpeechRecognizer implements SpeechRecognizer {
  requestPermission(): Promise<boolean> {
    return requestMicPermission();
  }

  isAvailable(): boolean {
    try {
      return ExpoSpeechRecognitionModule.isRecognitionAvailable();
    } catch {
      return false;
    }
  }

  listen(events: RecognizerEvents): () => void {
    const subscriptions = [
      ExpoSpeechRecognitionModule.addListener('result', (e) => events.result(e.results[0]?.transcript ?? '', e.isFinal)),
      ExpoSpeechRecognitionModule.addListener('error', (e) => events.error(e.error)),
      ExpoSpeechRecognitionModule.addListener('end', () => events.end()),
    ];
    return () => {
      for (const s of subscriptions) s.remove();
    };
  }

  start(options: RecognizerOptions): void {
    ExpoSpeechRecognitionModule.start({ ...options });
  }

  stop(): void {
    ExpoSpeechRecognitionModule.stop();
  }

  abort(): void {
    ExpoSpeechRecognitionModule.abort();
  }
}
