import { afterHistorySettles } from './history_entries';
import { matchRoute, pathOf } from './route_table';

/** The navigation the app's code uses: by path, checked against the route table. */
export interface AppRouter {
  /** Goes to `location`, replacing the current one (switching tab for a tab path). */
  go(location: string): void;
  /** Pushes `location` on the current stack. */
  push(location: string): void;
  /** Shows `location`, keeping the page left on its stack (a tab switch keeps the tab's pages). */
  navigate(location: string): void;
  /** Leaves the current page: back when a page is below it, else to home. */
  back(): void;
  /**
   * Closes every pushed page, sheet and dialog, goes to `base` when given,
   * then shows `location` on top (unless it is the page left showing).
   */
  showOnTop(location: string, base?: string): void;
  /** Whether the current page has a page below it to go back to. */
  canGoBack(): boolean;
  /** Called once the root navigator is mounted; navigation asked for before then runs now. */
  markReady(): void;
}

/** What the router drives underneath (expo-router's imperative router). */
export interface Navigator {
  replace(location: string): void;
  push(location: string): void;
  navigate(location: string): void;
  back(): void;
  canGoBack(): boolean;
}

export function logRouterFailure(location: string, error: unknown): void {
  console.log(`CALVANTO_ROUTER 실패: ${location} — ${String(error)}`);
}

/**
 * A location that matches no route is logged and the current page stays.
 * Navigation asked for before the root navigator exists (a link that
 * started the app) waits for it instead of being lost.
 */
export function createAppRouter(
  navigator: Navigator,
  o: {
    /** Closes every pushed page, sheet and dialog. */
    closeEverything?: () => void;
    /** The path shown now. */
    shownPath?: () => string;
  } = {},
): AppRouter {
  let ready = false;
  const waiting: (() => void)[] = [];
  const checked = (location: string, action: (l: string) => void) => {
    if (matchRoute(location) === null) {
      logRouterFailure(location, new Error('no route matches this location'));
      return;
    }
    // After the history steps of overlays closed just before, so the address follows.
    const run = () =>
      afterHistorySettles(() => {
        try {
          action(location);
        } catch (error) {
          logRouterFailure(location, error);
        }
      });
    if (ready) run();
    else waiting.push(run);
  };
  const canGoBack = (): boolean => {
    if (!ready) return false;
    try {
      return navigator.canGoBack();
    } catch {
      return false;
    }
  };
  return {
    go: (location) => checked(location, (l) => navigator.replace(l)),
    push: (location) => checked(location, (l) => navigator.push(l)),
    navigate: (location) => checked(location, (l) => navigator.navigate(l)),
    back: () => {
      if (canGoBack()) navigator.back();
      else checked('/', (l) => navigator.replace(l));
    },
    showOnTop(location, base) {
      o.closeEverything?.();
      if (base !== undefined) checked(base, (l) => navigator.replace(l));
      // A task later: the stacks have let their pages go, so the address of
      // each step is written before the next one's.
      setTimeout(() => {
        checked(location, (l) => {
          if (o.shownPath?.() === pathOf(l)) return;
          navigator.push(l);
        });
      }, 0);
    },
    canGoBack,
    markReady() {
      if (ready) return;
      ready = true;
      for (const run of waiting.splice(0)) run();
    },
  };
}
