import { matchRoute } from './route_table';

/** The navigation the app's code uses: by path, checked against the route table. */
export interface AppRouter {
  /** Goes to `location`, replacing the current one (switching tab for a tab path). */
  go(location: string): void;
  /** Pushes `location` on the current stack. */
  push(location: string): void;
}

/** What the router drives underneath (expo-router's imperative router). */
export interface Navigator {
  replace(location: string): void;
  push(location: string): void;
}

export function logRouterFailure(location: string, error: unknown): void {
  console.log(`CALVANTO_ROUTER 실패: ${location} — ${String(error)}`);
}

/** A location that matches no route is logged and the current page stays. */
export function createAppRouter(navigator: Navigator): AppRouter {
  const checked = (location: string, action: (l: string) => void) => {
    if (matchRoute(location) === null) {
      logRouterFailure(location, new Error('no route matches this location'));
      return;
    }
    try {
      action(location);
    } catch (error) {
      logRouterFailure(location, error);
    }
  };
  return {
    go: (location) => checked(location, (l) => navigator.replace(l)),
    push: (location) => checked(location, (l) => navigator.push(l)),
  };
}
