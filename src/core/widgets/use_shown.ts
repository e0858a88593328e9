import { useCallback, useEffect, useRef } from 'react';

/** A function that tells whether the view is still shown (false once unmounted), for awaited steps. */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
