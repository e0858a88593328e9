import type { ReactNode } from 'react';

import { holdHistoryEntry } from '@/core/router/history_entries';

/** What an overlay is drawn as; the host draws each kind its own way. */
export type OverlayKind = 'dialog' | 'sheet' | 'page';

/** One shown dialog, sheet or pushed page, waiting for its answer. */
export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly maxHeightPercent: number;
  /** Draws the content; `close` gives the answer (undefined = dismissed). */
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  /** Closes the entry with `value`; later calls change nothing. */
  readonly close: (value?: unknown) => void;
  /** Closes the entry unanswered. */
  readonly dismiss: () => void;
}

type Listener = () => void;

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
const closedListeners = new Set<(entry: OverlayEntry) => void>();

function publish(): void {
  for (const listener of listeners) listener();
}

/**
 * Shows an overlay over the current screen; resolves with the value it is
 * closed with. Android's back key (the layer's own listener) and the
 * browser's back close the topmost one unanswered. Works from anywhere: screens, state objects, other overlays.
 */
export function openOverlay<T>(
  kind: OverlayKind,
  render: (close: (value?: T) => void) => ReactNode,
  maxHeightPercent = 90,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let open = true;
    let release = (): void => {};
    const close = (value?: unknown): void => {
      if (!open) return;
      open = false;
      release();
      const entry = entries.find((e) => e.id === id);
      entries = entries.filter((e) => e.id !== id);
      publish();
      if (entry) for (const l of closedListeners) l(entry);
      resolve(value as T | undefined);
    };
    const entry: OverlayEntry = {
      id,
      kind,
      maxHeightPercent,
      render: render as (close: (value?: unknown) => void) => ReactNode,
      close,
      dismiss: () => close(undefined),
    };
    entries = [...entries, entry];
    // The browser's back closes the topmost overlay, unanswered, and keeps the page.
    release = holdHistoryEntry(entry.dismiss);
    publish();
  });
}

/** The overlays shown now, the topmost last. */
export function overlayEntries(): readonly OverlayEntry[] {
  return entries;
}

/** Calls `listener` on every change of the shown overlays; returns the unsubscribe. */
export function watchOverlays(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls `listener` after an overlay closed, whatever closed it. */
export function watchClosed(listener: (entry: OverlayEntry) => void): () => void {
  closedListeners.add(listener);
  return () => {
    closedListeners.delete(listener);
  };
}

/** Closes every overlay unanswered (sign-out, tests). */
export function closeAllOverlays(): void {
  for (const entry of [...entries].reverse()) entry.close(undefined);
}
