import { useCallback, useEffect, useRef, useState } from 'react';

/** What a screen's one piece of work shows: whether it runs and how it last failed. */
export interface ScreenAction {
  readonly busy: boolean;
  readonly error: unknown;
  /**
   * Runs `work`: busy while it runs, the previous error cleared first. Its
   * answer comes back; a failure is kept in `error` and `undefined` comes back.
   * Once the screen is gone nothing is set any more.
   */
  run<T>(work: () => Promise<T>): Promise<T | undefined>;
  clearError(): void;
}

/** The one way a screen runs its work: busy, error kept, nothing set after the screen is gone. */
export function useScreenAction(): ScreenAction {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = useCallback(async <T,>(work: () => Promise<T>): Promise<T | undefined> => {
    if (shown.current) {
      setBusy(true);
      setError(null);
    }
    try {
      return await work();
    } catch (e) {
      if (shown.current) setError(e ?? new Error('failed'));
      return undefined;
    } finally {
      if (shown.current) setBusy(false);
    }
  }, []);

  const clearError = useCallback(() => setError(null), []);
  return { busy, error, run, clearError };
}
