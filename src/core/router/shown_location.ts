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
  if (prefix) return `${prefix}${encodeURIComponent(key)}`;
  // A page on the root stack names the page beneath it, so that a reload of
  // its address, which has nothing to show, can go back there.
  const beneath = pageBeneath(location.pathname);
  return `/page/${encodeURIComponent(key)}${beneath ? `?from=${encodeURIComponent(beneath)}` : ''}`;
}

/** The page a root-stack page was pushed over, when it is a plain page of this app ("/settings/recording", "/trips/t1"). */
function pageBeneath(from: string | undefined): string | null {
  if (!from || !/^\/(?![/\\])[^?#\\]*$/.test(from) || from.startsWith('/page/')) return null;
  return from;
}

/**
 * Where a pushed page's address goes when it has nothing to show: the first
 * page of its tab's stack, or for a root-stack page the page it was pushed
 * over (only a path of this app, never another site), else home.
 */
export function stackRootOf(pageLocation: string, from?: string): string {
  for (const [folder, prefix] of Object.entries(tabPagePrefix)) {
    if (pageLocation.startsWith(prefix)) return folder === '(home)' ? '/' : prefix.slice(0, -'page/'.length - 1);
  }
  return pageBeneath(from) ?? '/';
}

/** Re-renders with the location shown. */
export function useShownLocation(): ShownLocation {
  return useSyncExternalStore(watch, shownLocation, shownLocation);
}
