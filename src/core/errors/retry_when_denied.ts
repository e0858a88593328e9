import type { StreamSink, StreamSource } from '@/core/state/stream_atom';

import { loadFailureOf } from './load_failure';

const maxReopens = 3;
const firstDelayMs = 500;

/**
 * A stream that re-opens `open()` after a permission-denied failure: a trip
 * just created is briefly unreadable for its creator while the server's
 * access rules catch up. At most 3 re-opens over the whole life of the result,
 * after 500, 1000 and 2000 ms; the count is never reset, so a stream that is
 * denied for good still fails in 3.5 s. Other failures, and the denial after
 * the last re-open, pass on unchanged and end the result.
 *
 * Stopping the result stops the current inner stream, and during a wait
 * cancels the pending re-open.
 */
export function retryWhenDenied<T>(open: () => StreamSource<T>): StreamSource<T> {
  return (sink) => {
    let delayMs = firstDelayMs;
    let reopens = 0;
    let ended = false;
    // Bumped whenever an inner stream is given up, so its late events are ignored.
    let generation = 0;
    let stopInner: (() => void) | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const fail = (error: unknown) => {
      if (reopens < maxReopens && loadFailureOf(error) === 'denied') {
        const wait = delayMs;
        delayMs *= 2;
        reopens += 1;
        timer = setTimeout(() => {
          timer = null;
          if (!ended) subscribe();
        }, wait);
        return;
      }
      ended = true;
      sink.error(error);
    };

    const subscribe = () => {
      const mine = ++generation;
      const current = () => !ended && generation === mine;
      const inner: StreamSink<T> = {
        next: (value) => {
          if (current()) sink.next(value);
        },
        error: (error) => {
          if (!current()) return;
          generation += 1;
          const stop = stopInner;
          stopInner = null;
          stop?.();
          fail(error);
        },
      };
      try {
        const stop = open()(inner);
        // The inner stream may already have failed while it was being opened.
        if (current()) stopInner = stop;
        else stop();
      } catch (error) {
        if (!current()) return;
        generation += 1;
        fail(error);
      }
    };

    subscribe();
    return () => {
      ended = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      const stop = stopInner;
      stopInner = null;
      stop?.();
    };
  };
}
