import type { StreamSource } from '@/core/state/stream_atom';

import { Fresh } from '../domain/fresh';

/**
 * A document stream whose "no such document" from the server is checked by a
 * direct read of the server before it is passed on. A listener opened while
 * this phone's own write of the document is under way has been told, after
 * the write was confirmed, that the document does not exist (the local
 * emulator does so about one time in twenty); the store then keeps that
 * answer until the document changes again. A rider who just made a trip must
 * not be told it is gone: when the direct read finds the document, its value
 * is passed on in place of the absence.
 *
 * `readOnServer` gives the document's value on the server, or null when it
 * has none. While it runs the stream's last value stands; an answer that a
 * newer event overtook is dropped. When the read fails (offline, refused),
 * the listener's absence is passed on as it came.
 */
export function confirmGone<T>(
  source: StreamSource<Fresh<T | null>>,
  readOnServer: () => Promise<T | null>,
): StreamSource<Fresh<T | null>> {
  return (sink) => {
    let events = 0;
    let stopped = false;
    const stop = source({
      next: (fresh) => {
        const event = ++events;
        if (fresh.value !== null || fresh.fromCache || fresh.hasPendingWrites) {
          sink.next(fresh);
          return;
        }
        const current = () => !stopped && event === events;
        readOnServer().then(
          (value) => {
            if (current()) sink.next(value === null ? fresh : new Fresh<T | null>(value, false, false));
          },
          () => {
            if (current()) sink.next(fresh);
          },
        );
      },
      error: (error) => {
        events += 1;
        sink.error(error);
      },
    });
    return () => {
      stopped = true;
      stop();
    };
  };
}
