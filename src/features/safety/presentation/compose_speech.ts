import { serviceAtom } from '@/core/state/service_atom';

/** What a dictation hears: every partial result and the final one. */
export interface ComposeSpeechHandlers {
  onResult(words: string, isFinal: boolean): void;
  onEnd?(): void;
}

/** Dictation as the riding body uses it: initialize once, listen, stop. */
export interface ComposeSpeechInput {
  /** Whether speech input works here; the first call asks for the microphone permission. */
  initialize(): Promise<boolean>;
  listen(handlers: ComposeSpeechHandlers, localeId: string | null): Promise<void>;
  /** Ends recognition and lets the final result arrive. */
  stop(): Promise<void>;
  /** Ends recognition; nothing more reaches the handlers. */
  cancel(): Promise<void>;
}

/** No speech input: pressing the riding button does nothing further. */
class NoSpeechInput implements ComposeSpeechInput {
  async initialize(): Promise<boolean> {
    return false;
  }
  async listen(): Promise<void> {}
  async stop(): Promise<void> {}
  async cancel(): Promise<void> {}
}

/** The dictation of the alert compose screen. */
export const composeSpeechProvider = serviceAtom<ComposeSpeechInput>(() => new NoSpeechInput(), 'composeSpeechProvider');
