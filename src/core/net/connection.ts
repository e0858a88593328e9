/**
 * Raised before a call that needs the server is made while the device knows
 * it has no connection. Its code sorts it as `offline` for the screens'
 * sentences (`saveErrorText`, `loadErrorText`).
 */
export class NoConnectionError extends Error {
  readonly code = 'unavailable';

  constructor(what: string) {
    super(`no connection: ${what}`);
    this.name = 'NoConnectionError';
  }
}

/**
 * Whether the device says it has no connection. The browser tells; where the
 * platform gives no answer this is false and the call's own time limit ends
 * the wait instead.
 */
export function knownOffline(): boolean {
  const nav = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
  return nav?.onLine === false;
}

/** Fails at once with `NoConnectionError` while the device knows it is offline: for work that only the server can do. */
export function needConnection(what: string): void {
  if (knownOffline()) throw new NoConnectionError(what);
}
