/** One speaking span of one participant of the voice room. */
export class SpeechSpan {
  constructor(
    /** The participant's identity in the room: the member's uid. */
    readonly identity: string,
    readonly start: Date,
    readonly end: Date,
  ) {
    Object.freeze(this);
  }

  /** Milliseconds from start to end. */
  get length(): number {
    return this.end.getTime() - this.start.getTime();
  }
}

/** The longest piece a span is cut into while its speaker goes on talking. */
export const maxSpanMs = 300_000;

/**
 * Turns successive observations of who is speaking into spans: a span runs
 * from the observation that first saw the speaker to the one that saw them
 * silent, cut into pieces of at most 300 s.
 */
export class SpeechLog {
  readonly maxSpan = maxSpanMs;
  /** Identity → start of its open span, in the order they were opened. */
  readonly open = new Map<string, Date>();
  private readonly finished: SpeechSpan[] = [];

  /** The finished spans, in the order they were finished. */
  get spans(): readonly SpeechSpan[] {
    return Object.freeze([...this.finished]);
  }

  /** How many spans are finished (without copying them). */
  get finishedCount(): number {
    return this.finished.length;
  }

  /** The finished spans from `from` on. */
  spansFrom(from: number): SpeechSpan[] {
    return this.finished.slice(from);
  }

  /** One observation: `speaking` are the identities heard at `now`. */
  observe(speaking: ReadonlySet<string>, now: Date): void {
    for (const [identity, start] of [...this.open]) {
      const tooLong = now.getTime() - start.getTime() >= this.maxSpan;
      const still = speaking.has(identity);
      if (still && !tooLong) continue;
      const end = tooLong ? new Date(start.getTime() + this.maxSpan) : now;
      this.open.delete(identity);
      if (end.getTime() > start.getTime()) this.finished.push(new SpeechSpan(identity, start, end));
      if (tooLong && still) this.open.set(identity, end);
    }
    for (const identity of speaking) {
      if (!this.open.has(identity)) this.open.set(identity, now);
    }
  }

  /** Closes every open span at `now`, without the 300-s cap. */
  finish(now: Date): void {
    for (const [identity, start] of [...this.open]) {
      this.open.delete(identity);
      if (now.getTime() > start.getTime()) this.finished.push(new SpeechSpan(identity, start, now));
    }
  }
}
