import { useSyncExternalStore } from 'react';

/** The location on screen now, as the root navigator reports it. */
export interface ShownLocation {
  /** The path, without the query. */
  readonly pathname: string;
  /** The route's segments: "(tabs)" first for a page inside the tab shell. */
  readonly segments: readonly string[];
}

let shown: ShownLocation = { pathname: '/', segments: [] };
const listeners = new Set<() => void>();

/** Called by the root on every navigation. */
export function setShownLocation(next: ShownLocation): void {
  if (next.pathname === shown.pathname && next.segments.join('/') === shown.segments.join('/')) return;
  shown = next;
  for (const l of listeners) l();
}

export function shownLocation(): ShownLocation {
  return shown;
}

function watch(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether the page shown sits inside the tab shell, above its navigation bar. */
export function isTabPage(location: ShownLocation): boolean {
  return location.segments[0] === '(tabs)';
}

/** The tab folder names and the path prefix of the pages pushed on their stacks. */
const tabPagePrefix: Readonly<Record<string, string>> = {
  '(home)': '/home/page/',
  routes: '/routes/page/',
  ride: '/ride/page/',
  safety: '/safety/page/',
  me: '/me/page/',
};

/** The location of a pushed page on the stack of the page shown: the tab's own, or the root's. */
export function pageLocationFor(location: ShownLocation, key: string): string {
  const prefix = isTabPage(location) ? tabPagePrefix[location.segments[1] ?? ''] : undefined;
  return `${prefix ?? '/page/'}${encodeURIComponent(key)}`;
}

/** The first page of the stack a pushed page's location belongs to. */
export function stackRootOf(pageLocation: string): string {
  for (const [folder, prefix] of Object.entries(tabPagePrefix)) {
    if (pageLocation.startsWith(prefix)) return folder === '(home)' ? '/' : prefix.slice(0, -'page/'.length - 1);
  }
  return '/';
}

/** Re-renders with the location shown. */
export function useShownLocation(): ShownLocation {
  return useSyncExternalStore(watch, shownLocation, shownLocation);
}
