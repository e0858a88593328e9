import { useEffect, useReducer, useRef } from 'react';

import type { ColorString } from '@/core/theme/color_mix';
import { useShown } from '@/core/widgets/use_shown';
import { ensureLetterIcons, letterOf } from '@/features/routes/presentation/letter_marker';

import { FIT_RETRY_MS } from './route_map_model';

/**
 * The map view's state: whether it is still shown, its controller while the
 * map exists, and the letter icons of its pins. `fit` tries one camera fit
 * and says whether it worked.
 */
export function useRouteMapState<C>(pinLabels: readonly string[], color: ColorString, pixelRatio: number) {
  const shown = useShown();
  const controllerRef = useRef<C | null>(null);
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    return () => {
      controllerRef.current = null;
      if (retry.current !== null) clearTimeout(retry.current);
    };
  }, []);

  // A new label list (another list object), theme colour or screen density
  // may need icons not drawn yet; the pins show violet until they are.
  useEffect(() => {
    if (pinLabels.length === 0) return;
    void ensureLetterIcons(pinLabels.map(letterOf), color, pixelRatio).then(() => {
      if (shown()) rebuild();
    });
  }, [pinLabels, color, pixelRatio, shown]);

  /** Fits at once and, when the map is not laid out yet, once more 300 ms later. */
  const fitWithRetry = (fit: () => boolean) => {
    if (fit() || !shown()) return;
    retry.current = setTimeout(() => {
      retry.current = null;
      if (shown()) fit();
    }, FIT_RETRY_MS);
  };

  return { controllerRef, fitWithRetry };
}
