/*
 * Drives `retryWhenDenied` with hand-controlled inner streams and fake timers. `scripted` keeps
 * the sink of every opened stream so that a test can push values or failures into it, and `listen`
 * gathers what comes out of the result. The tests then move the clock and compare the number of
 * openings, the stop flags and the events that got through.
 */
import type { StreamSink, StreamSource } from '@/core/state/stream_atom';

import { retryWhenDenied } from './retry_when_denied';

const denied = () => Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });

/** Records every opening of the inner stream and whether it was stopped. */
function scripted<T>() {
  // An entry is added when the source is subscribed to, not when `open` is called, so index i is
  // the i-th subscription.
  const opens: { sink: StreamSink<T>; stopped: boolean }[] = [];
  const open = jest.fn((): StreamSource<T> => (sink) => {
    const entry = { sink, stopped: false };
    opens.push(entry);
    return () => {
      entry.stopped = true;
    };
  });
  // Looked up at each call, so after a re-open it gives the new stream's sink; at least one
  // opening must have happened.
  const latest = () => opens[opens.length - 1]!.sink;
  return { opens, open, latest };
}

function listen<T>(source: StreamSource<T>) {
  const events: unknown[] = [];
  // Values and errors land in one array, so their relative order is checked too.
  const stop = source({ next: (v) => events.push(v), error: (e) => events.push(e) });
  return { events, stop };
}

// The fake clock has to be in place before a denial schedules its re-open, otherwise a real timer
// would be set.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('retryWhenDenied', () => {
  it('passes values through and re-opens after 500, 1000 and 2000 ms, then passes the fourth denial', () => {
    const s = scripted<number>();
    const { events } = listen(retryWhenDenied(s.open));
    const fourth = denied();
    const waits = [500, 1000, 2000];
    for (let i = 0; i < 4; i++) {
      s.latest().next(i);
      s.latest().error(i < 3 ? denied() : fourth);
      // The stop happens synchronously inside `error`, before any waiting begins, and also on the
      // final denial.
      expect(s.opens[i]!.stopped).toBe(true);
      if (i === 3) break;
      // One millisecond short of the wait nothing may re-open; the last millisecond triggers it.
      // For i = 1 that is 999 ms, then 1 ms.
      jest.advanceTimersByTime(waits[i]! - 1);
      expect(s.open).toHaveBeenCalledTimes(i + 1);
      jest.advanceTimersByTime(1);
      expect(s.open).toHaveBeenCalledTimes(i + 2);
    }
    expect(events).toEqual([0, 1, 2, 3, fourth]);
    jest.runAllTimers();
    expect(s.open).toHaveBeenCalledTimes(4);
  });

  it('never resets the count after values arrive', () => {
    const s = scripted<string>();
    const { events } = listen(retryWhenDenied(s.open));
    s.latest().error(denied());
    jest.advanceTimersByTime(500);
    // A working value between denials does not restore the budget: the next wait is still 1000 ms,
    // and the total stays at one opening plus three re-opens.
    s.latest().next('works');
    s.latest().error(denied());
    jest.advanceTimersByTime(1000);
    s.latest().next('again');
    s.latest().error(denied());
    jest.advanceTimersByTime(2000);
    const last = denied();
    s.latest().error(last);
    jest.runAllTimers();
    expect(events).toEqual(['works', 'again', last]);
    expect(s.open).toHaveBeenCalledTimes(4);
  });

  it('passes other failures on at once, unchanged, and ends', () => {
    const s = scripted<number>();
    const { events } = listen(retryWhenDenied(s.open));
    const offline = Object.assign(new Error('offline'), { code: 'unavailable' });
    s.latest().error(offline);
    // The result has ended, so this value is dropped.
    s.latest().next(9);
    jest.runAllTimers();
    expect(events).toEqual([offline]);
    expect(s.open).toHaveBeenCalledTimes(1);
    expect(s.opens[0]!.stopped).toBe(true);
  });

  it('treats a failure of open() itself like a failure of the stream', () => {
    let calls = 0;
    const good = scripted<number>();
    const open = (): StreamSource<number> => {
      calls += 1;
      // Here no inner stream exists yet, so there is nothing to stop; the throw alone uses up one
      // re-open and starts the 500 ms wait.
      if (calls === 1) throw denied();
      return good.open();
    };
    const { events } = listen(retryWhenDenied(open));
    jest.advanceTimersByTime(500);
    good.latest().next(1);
    expect(events).toEqual([1]);
  });

  it('handles a stream that fails while it is being opened', () => {
    let stops = 0;
    const failing: StreamSource<number> = (sink) => {
      // The failure arrives before the stop function has been returned, so `retryWhenDenied` has
      // to call that function itself once it gets it; four openings therefore need four stops.
      sink.error(denied());
      return () => {
        stops += 1;
      };
    };
    const open = jest.fn(() => failing);
    const { events } = listen(retryWhenDenied(open));
    jest.runAllTimers();
    expect(open).toHaveBeenCalledTimes(4);
    expect(stops).toBe(4);
    expect(events).toHaveLength(1);
  });

  it('stops the inner stream when the result is stopped', () => {
    const s = scripted<number>();
    const { events, stop } = listen(retryWhenDenied(s.open));
    stop();
    expect(s.opens[0]!.stopped).toBe(true);
    s.opens[0]!.sink.next(1);
    expect(events).toEqual([]);
  });

  it('cancelled during a wait, never re-opens', () => {
    const s = scripted<number>();
    const { events, stop } = listen(retryWhenDenied(s.open));
    s.latest().error(denied());
    // 300 of the 500 ms have passed, so the re-open is still pending when the result is stopped.
    jest.advanceTimersByTime(300);
    stop();
    jest.runAllTimers();
    expect(s.open).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });

  it('ignores late events of an inner stream it gave up', () => {
    const s = scripted<number>();
    const { events } = listen(retryWhenDenied(s.open));
    const first = s.latest();
    first.error(denied());
    // Sent during the wait, after the stream was given up.
    first.next(99);
    jest.advanceTimersByTime(500);
    // Sent while the second stream is live; were it not ignored, this non-denial would end the
    // result before the 1 arrives.
    first.error(new Error('late'));
    s.latest().next(1);
    expect(events).toEqual([1]);
  });
});
