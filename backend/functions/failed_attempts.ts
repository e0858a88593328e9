/**
 * Failed code attempts within a sliding window, so that a short code cannot
 * be found by trying. An attempt is counted before the code is looked up and
 * given back only when the code was right: calls sent all at once are
 * counted as they arrive, so no more than `limit` wrong codes per key are
 * ever looked up in `windowMs`, however many calls are in flight.
 */
export class FailedAttempts {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    readonly limit = 10,
    readonly windowMs = 10 * 60 * 1000,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.attempts.get(key) ?? []).filter((t) => t > since);
    if (kept.length > 0) this.attempts.set(key, kept);
    else this.attempts.delete(key);
    return kept;
  }

  /**
   * Counts one attempt of `key` when it has one left and gives the way to
   * give it back (for a right code); null when the key is used up. Checking
   * and counting happen in one step, so concurrent calls cannot all pass.
   */
  take(key: string): (() => void) | null {
    const kept = this.recent(key);
    if (kept.length >= this.limit) return null;
    const at = this.now();
    this.attempts.set(key, [...kept, at]);
    return () => {
      const list = this.attempts.get(key) ?? [];
      const i = list.indexOf(at);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) this.attempts.delete(key);
    };
  }
}
