/**
 * The text-to-speech engine under `Speaker`. `rate` is on the scale where
 * 0.5 is the engine's normal speed and 1.0 twice that; adapters map it to
 * their platform's own scale.
 */
export interface SpeechEngine {
  setLanguage(language: string): Promise<void>;
  setRate(rate: number): Promise<void>;
  /** Stops what is being spoken (and anything waiting to be spoken). */
  stop(): Promise<void>;
  /** Starts speaking `text`; does not wait for the speech to end. */
  speak(text: string): void;
}

export const speakerLanguage = 'ko-KR';
export const speakerRate = 0.45;

/**
 * Reads short Korean sentences aloud. Each new sentence cuts off the one
 * being spoken; there is no queue. Failures (no engine, no Korean voice) are
 * swallowed: nothing is said and nothing is shown.
 */
export class Speaker {
  private prepared = false;
  // Bumped by every say and stop; a say whose turn has passed stays silent.
  private turn = 0;

  constructor(private readonly engine: SpeechEngine) {}

  async say(text: string): Promise<void> {
    if (text.trim() === '') return;
    const mine = ++this.turn;
    // Without the Korean voice and rate set, the sentence would come out wrong.
    if (!(await this.prepare())) return;
    try {
      await this.engine.stop();
    } catch {
      // Speak anyway: a failed stop is no reason to say nothing.
    }
    // A later say or stop came while this one waited: the engine queues
    // sentences, so speaking now would play this one after the newer one.
    if (mine !== this.turn) return;
    try {
      this.engine.speak(text);
    } catch {
      // Nothing is said.
    }
  }

  async stop(): Promise<void> {
    this.turn++;
    try {
      await this.engine.stop();
    } catch {
      // Nothing to stop, or no engine.
    }
  }

  private async prepare(): Promise<boolean> {
    if (this.prepared) return true;
    try {
      await this.engine.setLanguage(speakerLanguage);
      await this.engine.setRate(speakerRate);
      this.prepared = true;
    } catch {
      // Tried again at the next say.
    }
    return this.prepared;
  }
}
