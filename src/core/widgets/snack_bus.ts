// The snack bar's state, apart from its widget, so that services and commands
// running without a screen can show one.

/** How long a snack bar stays without an action, and with one. */
export const SNACK_MS = 4000;
export const SNACK_WITH_ACTION_MS = 5000;

/** A snack bar to show. */
export interface SnackOptions {
  message: string;
  action?: { label: string; onPress: () => void };
  /** Milliseconds; 4 s by default, 5 s with an action. */
  duration?: number;
  /** Stays until its action is pressed, another snack bar replaces it or `hideSnack` runs. */
  lasting?: boolean;
}

export interface ShownSnack extends SnackOptions {
  readonly key: number;
}

let current: ShownSnack | null = null;
let nextKey = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function set(snack: ShownSnack | null): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  current = snack;
  if (snack !== null && !snack.lasting) {
    const ms = snack.duration ?? (snack.action ? SNACK_WITH_ACTION_MS : SNACK_MS);
    timer = setTimeout(() => {
      if (current?.key === snack.key) set(null);
    }, ms);
  }
  for (const l of listeners) l();
}

/** Shows a snack bar in the app-wide host, replacing the one shown. Works from screens and state objects. */
export function showSnack(o: SnackOptions): void {
  set({ ...o, key: nextKey++ });
}

/** Hides the snack bar shown, if any. */
export function hideSnack(): void {
  set(null);
}

export function watchSnack(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function shownSnack(): ShownSnack | null {
  return current;
}
