import { systemPathFor } from '@/core/router/native_intent';

/** Incoming system links are opened by the app's link listener, not by the router directly. */
export function redirectSystemPath(intent: { path: string; initial: boolean }): string | null {
  return systemPathFor(intent);
}
