import type { Ref } from '@/core/state/ref';
import { serviceAtom } from '@/core/state/service_atom';
import { streamAtom, type StreamSink, type StreamSource } from '@/core/state/stream_atom';

const tickMs = 20_000;

/** Where the clock's ticks come from: the device time every 20 s (a scripted source in tests). */
export const clockTicksProvider = serviceAtom<StreamSource<Date>>(
  () => (sink) => {
    const id = setInterval(() => sink.next(new Date()), tickMs);
    return () => clearInterval(id);
  },
  'clockTicksProvider',
);

/**
 * A slow clock for time-dependent texts and the current trip day: the local
 * time every 20 s, the first 20 s after it is first read. Once started it
 * keeps ticking for the run, whether or not a screen shows time.
 */
export const clockProvider = streamAtom<Date>((ref) => ref.watch(clockTicksProvider), 'clockProvider');

/**
 * For use inside other state objects: watches the clock and returns its
 * latest time, or the current time while it has not ticked yet.
 */
export function nowFrom(ref: Ref): Date {
  const tick = ref.watch(clockProvider);
  return tick.state === 'data' ? tick.value : new Date();
}

/** A clock the test moves by hand: replace `clockTicksProvider` with `source`. */
export class ScriptedClock {
  private readonly sinks = new Set<StreamSink<Date>>();
  private last: Date | null = null;

  constructor(first?: Date) {
    this.last = first ?? null;
  }

  readonly source: StreamSource<Date> = (sink) => {
    this.sinks.add(sink);
    if (this.last !== null) sink.next(this.last);
    return () => {
      this.sinks.delete(sink);
    };
  };

  tick(at: Date): void {
    this.last = at;
    for (const s of [...this.sinks]) s.next(at);
  }
}
