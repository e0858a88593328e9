/**
 * Browser history entries for what is shown over a page without a route of
 * its own (sheets, dialogs): each adds an entry at the same address, so the
 * browser's back closes the topmost one and leaves the page and its address.
 * Closing one in code takes its entry back; navigation asked for meanwhile
 * waits until the browser has done so, or it would land in the wrong entry.
 */

/** A browser with its history (not Android, where the globals have no document). */
const web = typeof document !== 'undefined' && typeof window !== 'undefined' && typeof window.history?.pushState === 'function';

interface Held {
  readonly id: number;
  readonly onBack: () => void;
}

const held: Held[] = [];
let nextId = 1;
/** Steps back taken in code whose popstate has not arrived yet. */
let ownPops = 0;
/** Entries released in this task, taken back together in one step. */
let toGo = 0;
let listening = false;
let waiting: (() => void)[] = [];
let waitTimer: ReturnType<typeof setTimeout> | null = null;

function drain(): void {
  if (waitTimer !== null) clearTimeout(waitTimer);
  waitTimer = null;
  for (const run of waiting.splice(0)) run();
}

function onPopState(): void {
  if (ownPops > 0) {
    ownPops--;
    if (ownPops === 0) drain();
    return;
  }
  // The browser's back: the topmost holder goes.
  const top = held.pop();
  top?.onBack();
}

/**
 * Adds a history entry for something shown now; `onBack` runs when the
 * browser's back takes it. Gives the release to call when it closes in code.
 * Off the web nothing is added and the release does nothing.
 */
export function holdHistoryEntry(onBack: () => void): () => void {
  if (!web) return () => {};
  if (!listening) {
    listening = true;
    window.addEventListener('popstate', onPopState);
  }
  const id = nextId++;
  held.push({ id, onBack });
  // The same address and the router's own entry state, one entry further.
  window.history.pushState(window.history.state, '');
  return () => {
    const at = held.findIndex((h) => h.id === id);
    if (at < 0) return; // taken by the browser's back
    held.splice(at, 1);
    if (toGo++ === 0) {
      queueMicrotask(() => {
        const n = toGo;
        toGo = 0;
        ownPops++;
        window.history.go(-n);
      });
    }
  };
}

/** Runs `action` once the history steps taken in code have arrived (at most 300 ms later). */
export function afterHistorySettles(action: () => void): void {
  if (ownPops === 0 && toGo === 0) {
    action();
    return;
  }
  waiting.push(action);
  waitTimer ??= setTimeout(() => {
    ownPops = 0;
    drain();
  }, 300);
}

/** For tests: forgets every entry. */
export function resetHistoryEntries(): void {
  held.length = 0;
  ownPops = 0;
  toGo = 0;
  waiting = [];
  if (waitTimer !== null) clearTimeout(waitTimer);
  waitTimer = null;
}
