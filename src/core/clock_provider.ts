import type { Ref } from '@/core/state/ref';
import { streamAtom } from '@/core/state/stream_atom';

const tickMs = 20_000;

/**
 * A slow clock for time-dependent texts and the current trip day: the local
 * time every 20 s, the first 20 s after it is first read. Once started it
 * keeps ticking for the run, whether or not a screen shows time.
 */
export const clockProvider = streamAtom<Date>(
  () => (sink) => {
    const id = setInterval(() => sink.next(new Date()), tickMs);
    return () => clearInterval(id);
  },
  'clockProvider',
);

/**
 * For use inside other state objects: watches the clock and returns its
 * latest time, or the current time while it has not ticked yet.
 */
export function nowFrom(ref: Ref): Date {
  const tick = ref.watch(clockProvider);
  return tick.state === 'data' ? tick.value : new Date();
}
