import { onLog } from 'firebase/app';
import { disableNetwork, enableNetwork, type Firestore } from 'firebase/firestore';

/**
 * The Firestore emulator sometimes garbles a listen stream while it is busy
 * (firebase-tools#8654): the SDK reads part of a message as its length,
 * fails with "RESOURCE_EXHAUSTED: Received message larger than max (…)",
 * takes that for a quota answer and waits 30–90 s before it listens again.
 * A test waiting on that listener then runs out of time. Turning the network
 * of every open test store off and on starts its streams again at once; on
 * a healthy store that is only a short offline moment.
 */
const GARBLED = 'Received message larger than max';

const open = new Set<Firestore>();
let watching = false;

/** Keeps `db`'s listens going through a garbled emulator stream until the returned stop is called. */
export function restartListensWhenGarbled(db: Firestore): () => void {
  if (!watching) {
    watching = true;
    onLog(
      ({ message }) => {
        if (message.includes(GARBLED)) restartAll();
      },
      { level: 'error' },
    );
  }
  open.add(db);
  return () => open.delete(db);
}

function restartAll(): void {
  for (const db of open) {
    // Queued behind the stream's own close, so its backoff is already set when this resets it.
    void disableNetwork(db)
      .then(() => enableNetwork(db))
      .catch(() => {
        // a store closed meanwhile has nothing to restart
      });
  }
}
