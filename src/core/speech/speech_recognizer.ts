/** What a recognition session is started with. */
export interface RecognizerOptions {
  /** BCP 47 language tag ("ko-KR"); absent for the recognizer's default. */
  readonly lang?: string;
  readonly interimResults: boolean;
  readonly continuous: boolean;
  readonly requiresOnDeviceRecognition: boolean;
  readonly addsPunctuation: boolean;
}

/** What the recognizer reports while a session runs. */
export interface RecognizerEvents {
  result(transcript: string, isFinal: boolean): void;
  /** The session failed (no speech, no service, aborted…); an end follows. */
  error(code: string): void;
  /** The session is over. */
  end(): void;
}

/**
 * The platform's speech recognizer, one for the app: permission, one session
 * at a time, and its events. `SpeechToTextInput` is what views use.
 */
export interface SpeechRecognizer {
  /** Asks for the microphone permission (a prompt when not yet answered); gives whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** Whether a recognition service exists here. */
  isAvailable(): boolean;
  /** Subscribes to the recognizer's events; gives the unsubscribe action. */
  listen(events: RecognizerEvents): () => void;
  start(options: RecognizerOptions): void;
  /** Ends the session and lets the final result arrive. */
  stop(): void;
  /** Ends the session without a result. */
  abort(): void;
}
