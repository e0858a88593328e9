import type { SpeechRecognizer } from './speech_recognizer';

/** What a dictation hears: every partial result and the final one, then the end of the session. */
export interface SpeechHandlers {
  onResult(words: string, isFinal: boolean): void;
  /** The recognizer ended the session by itself (after the final result, on silence or on an error). */
  onEnd?(): void;
}

/**
 * Dictation over the platform recognizer, as the text fields and the voice
 * compose use it: initialize once (which asks for the microphone
 * permission), then listen, stop or cancel.
 */
export interface SpeechToTextInput {
  /** Whether speech input works here; the first call asks for the microphone permission. */
  initialize(): Promise<boolean>;
  /** Starts recognition in `localeId` ("ko_KR"; null for the recognizer's default). */
  listen(handlers: SpeechHandlers, localeId: string | null): Promise<void>;
  /** Ends recognition and lets the final result arrive. */
  stop(): Promise<void>;
  /** Ends recognition; nothing more reaches the handlers. */
  cancel(): Promise<void>;
}

/** The recognizer's language tag for a locale id: "ko_KR" → "ko-KR". */
export function recognizerLanguage(localeId: string): string {
  return localeId.replace(/_/g, '-');
}

/** `SpeechToTextInput` over one `SpeechRecognizer`. */
export class RecognizerSpeechInput implements SpeechToTextInput {
  private ready = false;
  private session: { drop(): void } | null = null;

  constructor(private readonly recognizer: SpeechRecognizer) {}

  async initialize(): Promise<boolean> {
    if (this.ready) return true;
    try {
      this.ready = (await this.recognizer.requestPermission()) && this.recognizer.isAvailable();
    } catch {
      this.ready = false;
    }
    return this.ready;
  }

  async listen(handlers: SpeechHandlers, localeId: string | null): Promise<void> {
    this.session?.drop();
    let over = false;
    const unsubscribe = this.recognizer.listen({
      result: (words, isFinal) => {
        if (!over) handlers.onResult(words, isFinal);
      },
      error: () => finish(true),
      end: () => finish(true),
    });
    const session = { drop: () => finish(false) };
    const finish = (tell: boolean) => {
      if (over) return;
      over = true;
      unsubscribe();
      if (this.session === session) this.session = null;
      if (tell) handlers.onEnd?.();
    };
    this.session = session;
    try {
      this.recognizer.start({
        ...(localeId ? { lang: recognizerLanguage(localeId) } : {}),
        interimResults: true,
        continuous: true,
        requiresOnDeviceRecognition: false,
        addsPunctuation: false,
      });
    } catch (error) {
      finish(false);
      throw error;
    }
  }

  async stop(): Promise<void> {
    if (this.session) this.recognizer.stop();
  }

  async cancel(): Promise<void> {
    if (!this.session) return;
    this.session.drop();
    this.recognizer.abort();
  }
}
