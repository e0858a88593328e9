import { Notifier } from '@/core/state/notifier';

import type { Preferences } from './preferences';

export interface StoredChoiceOptions<T> {
  /** The value shown at once, before the store has answered. */
  readonly initial: T;
  /** Reads the stored value; undefined when nothing usable is stored. */
  readonly load: () => Promise<T | undefined>;
  /** Stores a value. */
  readonly save: (value: T) => Promise<void>;
  /** Names the choice in the log lines of failed reads and writes. */
  readonly name: string;
  readonly log?: (line: string) => void;
}

/**
 * One setting the rider chooses and the phone keeps: the default at once,
 * then the stored value once it has been read, unless a choice was made in
 * the meantime (that choice is newer than what the store holds). Writes run
 * in call order, so the last choice is the one stored; a failed read or
 * write is logged and the value in memory holds for this run.
 */
export class StoredChoice<T> extends Notifier<T> {
  /** Settles when the stored value has been applied (or found missing or unreadable). */
  readonly restored: Promise<void>;
  private chosen = false;
  private writes: Promise<void> = Promise.resolve();
  private readonly log: (line: string) => void;

  constructor(private readonly options: StoredChoiceOptions<T>) {
    super(options.initial);
    this.log = options.log ?? ((line) => console.log(line));
    this.restored = Promise.resolve().then(() => this.restore());
  }

  /** Shows `value` at once; completes when it is stored (or the write failed). */
  set(value: T): Promise<void> {
    this.chosen = true;
    this.state = value;
    this.writes = this.writes.then(async () => {
      try {
        await this.options.save(value);
      } catch (error) {
        this.log(`CALVANTO_PREFS 저장 실패: ${this.options.name} — ${String(error)}`);
      }
    });
    return this.writes;
  }

  private async restore(): Promise<void> {
    if (this.chosen) return;
    let stored: T | undefined;
    try {
      stored = await this.options.load();
    } catch (error) {
      this.log(`CALVANTO_PREFS 읽기 실패: ${this.options.name} — ${String(error)}`);
      return;
    }
    if (this.chosen || stored === undefined) return;
    this.state = stored;
  }
}

/** A choice stored as one text under `key`; `fromName` reads it back. */
export function textChoice<T extends string>(
  prefs: Preferences,
  key: string,
  initial: T,
  fromName: (name: string) => T,
  log?: (line: string) => void,
): StoredChoiceOptions<T> {
  return {
    initial,
    name: key,
    log,
    load: async () => {
      const name = await prefs.getString(key);
      return name === null ? undefined : fromName(name);
    },
    save: (value) => prefs.setString(key, value),
  };
}
