import type { RecognizerEvents, RecognizerOptions, SpeechRecognizer } from '../speech_recognizer';

/**
 * A recognizer that a test scripts: the permission answer (or a failure),
 * whether a service exists, and the events of the running session.
 */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  permission: boolean | Error = true;
  available = true;
  readonly starts: RecognizerOptions[] = [];
  stops = 0;
  aborts = 0;
  permissionRequests = 0;
  private readonly listeners = new Set<RecognizerEvents>();

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  isAvailable(): boolean {
    return this.available;
  }

  listen(events: RecognizerEvents): () => void {
    this.listeners.add(events);
    return () => {
      this.listeners.delete(events);
    };
  }

  start(options: RecognizerOptions): void {
    this.starts.push(options);
  }

  stop(): void {
    this.stops += 1;
  }

  abort(): void {
    this.aborts += 1;
  }

  /** Whether anyone listens to the recognizer's events now. */
  get listening(): boolean {
    return this.listeners.size > 0;
  }

  result(words: string, isFinal = false): void {
    for (const l of [...this.listeners]) l.result(words, isFinal);
  }

  fail(code = 'no-speech'): void {
    for (const l of [...this.listeners]) l.error(code);
    this.end();
  }

  end(): void {
    for (const l of [...this.listeners]) l.end();
  }
}
