import { useEffect, useRef, useState } from 'react';

import { lerpTheme } from './theme_lerp';

/** How long a change of the theme in force takes, on a linear curve. */
export const themeChangeMs = 200;

/**
 * The theme to draw: `target` at first, then on every change the frames
 * from the theme shown to the new one over `themeChangeMs`, ending on
 * `target` itself.
 */
export function useThemeTransition<T>(target: T, durationMs: number = themeChangeMs): T {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    if (shownRef.current === target) return;
    const from = shownRef.current;
    const start = Date.now();
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      const next = lerpTheme(from, target, t);
      shownRef.current = next;
      setShown(next);
      frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    step();
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [target, durationMs]);
  return shown;
}
