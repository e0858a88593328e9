import type { StreamSource } from '@/core/state/stream_atom';

/**
 * A broadcast channel: each listener gets the values sent after it started
 * listening (the current one is not replayed). Closed, it ignores values.
 */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  send(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  readonly stream: StreamSource<T> = (sink) => {
    if (this.closed) return () => {};
    const listener = (value: T) => sink.next(value);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
