import { useCallback, useRef, useState } from 'react';

import { useShown } from './use_shown';

/** How one run ends its busy state. */
export interface RunOptions<T> {
  /**
   * Whether the screen leaves after this answer: busy then stays on, so
   * nothing can be pressed again while the screen goes.
   */
  leavesAfter?: (answer: T) => boolean;
}

/** What a screen's one piece of work shows: whether it runs and how it last failed. */
export interface ScreenAction {
  readonly busy: boolean;
  readonly error: unknown;
  /**
   * Runs `work`: busy while it runs, the previous error cleared first. Its
   * answer comes back; a failure is kept in `error` and `undefined` comes back.
   * While a run is under way (or its screen is leaving) another is not
   * started and `undefined` comes back at once, so a second tap in the same
   * frame never runs the work twice. Once the screen is gone nothing is set.
   */
  run<T>(work: () => Promise<T>, options?: RunOptions<T>): Promise<T | undefined>;
  clearError(): void;
}

/** The one way a screen runs its work: busy, error kept, nothing set after the screen is gone. */
export function useScreenAction(): ScreenAction {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const shown = useShown();
  const underWay = useRef(false);

  const run = useCallback(
    async <T,>(work: () => Promise<T>, options?: RunOptions<T>): Promise<T | undefined> => {
      if (underWay.current) return undefined;
      underWay.current = true;
      if (shown()) {
        setBusy(true);
        setError(null);
      }
      let leaving = false;
      try {
        const answer = await work();
        leaving = options?.leavesAfter?.(answer) ?? false;
        return answer;
      } catch (e) {
        if (shown()) setError(e ?? new Error('failed'));
        return undefined;
      } finally {
        if (!leaving) underWay.current = false;
        if (shown() && !leaving) setBusy(false);
      }
    },
    [shown],
  );

  const clearError = useCallback(() => setError(null), []);
  return { busy, error, run, clearError };
}

/**
 * The same step for work on many rows at once: each key (a row's id) is busy
 * while its own work runs; one error, the last failure of any row, cleared
 * whenever a row's work starts.
 */
export interface KeyedScreenAction<K> {
  /** Whether work for `key` runs now. */
  isBusy(key: K): boolean;
  readonly error: unknown;
  /** As `ScreenAction.run`, marking only `key` busy; work on one key may overlap itself. */
  run<T>(key: K, work: () => Promise<T>): Promise<T | undefined>;
  clearError(): void;
}

/** The keyed form of `useScreenAction`, for per-row busy state. */
export function useKeyedScreenAction<K>(): KeyedScreenAction<K> {
  // How many runs of each key are under way.
  const [running, setRunning] = useState<ReadonlyMap<K, number>>(() => new Map());
  const [error, setError] = useState<unknown>(null);
  const shown = useShown();

  const count = useCallback((key: K, by: 1 | -1) => {
    setRunning((now) => {
      const next = new Map(now);
      const left = (next.get(key) ?? 0) + by;
      if (left > 0) next.set(key, left);
      else next.delete(key);
      return next;
    });
  }, []);

  const run = useCallback(
    async <T,>(key: K, work: () => Promise<T>): Promise<T | undefined> => {
      if (shown()) {
        count(key, 1);
        setError(null);
      }
      try {
        return await work();
      } catch (e) {
        if (shown()) setError(e ?? new Error('failed'));
        return undefined;
      } finally {
        if (shown()) count(key, -1);
      }
    },
    [shown, count],
  );

  const isBusy = useCallback((key: K) => running.has(key), [running]);
  const clearError = useCallback(() => setError(null), []);
  return { isBusy, error, run, clearError };
}
