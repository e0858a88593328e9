/*
 * Drives confirmGone with a listener fed by hand and a fake server read, and checks what reaches
 * the sink and in which order. Events go in through emit and fail, and values and errors alike are
 * collected in seen. An absence that is checked goes out only after the read's promise settles, so
 * tests that expect one wait with settle first.
 */
import type { StreamSink } from '@/core/state/stream_atom';

import { Fresh } from '../domain/fresh';

import { confirmGone } from './confirm_gone';

/**
 * Of these three, only `server` lets an absence lead to a read.
 */
const server = { fromCache: false, hasPendingWrites: false };
const mine = { fromCache: false, hasPendingWrites: true };
const cached = { fromCache: true, hasPendingWrites: false };

/** A listener driven by the test, the stream over it, and what the stream passed on. */
function world(readOnServer: () => Promise<string | null>) {
  // Set while confirmGone subscribes, so emit and fail work once world returns.
  let inner: StreamSink<Fresh<string | null>> | undefined;
  let stopped = false;
  const seen: (Fresh<string | null> | Error)[] = [];
  const stop = confirmGone<string>((sink) => {
    inner = sink;
    return () => {
      stopped = true;
    };
  }, readOnServer)({ next: (v) => seen.push(v), error: (e) => seen.push(e as Error) });
  const emit = (value: string | null, flags: typeof server) => inner!.next(Fresh.of(value, flags));
  return { emit, seen, stop, fail: (e: Error) => inner!.error(e), stopped: () => stopped };
}

/**
 * The timer fires after the pending promise callbacks have run.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('confirmGone', () => {
  it('shows the trip the server still has when the listener says, after the own write, that it is gone', async () => {
    const read = jest.fn(async () => '봄 투어');
    const w = world(read);
    w.emit('봄 투어', { fromCache: true, hasPendingWrites: true });
    w.emit('봄 투어', mine);
    w.emit(null, server);
    await settle();
    expect(read).toHaveBeenCalledTimes(1);
    // The third title is the read's answer, standing where the listener sent null.
    expect(w.seen.map((f) => (f as Fresh<string | null>).value)).toEqual(['봄 투어', '봄 투어', '봄 투어']);
    expect(w.seen[2]).toMatchObject(server);
  });

  it.each([
    ['the server has none either', async () => null],
    ['the direct read fails', async () => Promise.reject(new Error('offline'))],
  ])('passes the absence on when %s', async (_, read) => {
    const w = world(read);
    w.emit('봄 투어', server);
    w.emit(null, server);
    await settle();
    expect(w.seen).toEqual([Fresh.of('봄 투어', server), Fresh.of(null, server)]);
  });

  it('passes values and absences it cannot check with the server at once, without a read', () => {
    const read = jest.fn(async () => 'x');
    const w = world(read);
    w.emit(null, cached);
    w.emit(null, mine);
    w.emit('봄 투어', server);
    // No settle is needed: these events pass synchronously.
    expect(w.seen).toEqual([Fresh.of(null, cached), Fresh.of(null, mine), Fresh.of('봄 투어', server)]);
    expect(read).not.toHaveBeenCalled();
  });

  it('drops a read overtaken by a newer event or by stopping, and passes failures on', async () => {
    // Holds the resolver of the latest read, so the test decides when the server answers.
    let answer!: (v: string | null) => void;
    const w = world(() => new Promise((done) => (answer = done)));
    w.emit(null, server);
    w.emit('새 이름', server);
    // The absence was event 1 and the new name event 2, so this answer is no longer current.
    answer('옛 이름');
    await settle();
    expect(w.seen).toEqual([Fresh.of('새 이름', server)]);

    w.emit(null, server);
    w.stop();
    answer('옛 이름');
    await settle();
    expect(w.stopped()).toBe(true);
    expect(w.seen).toHaveLength(1);

    const failing = world(async () => null);
    const denied = new Error('denied');
    failing.fail(denied);
    expect(failing.seen).toEqual([denied]);
  });
});
