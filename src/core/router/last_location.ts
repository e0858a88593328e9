import { matchRoute } from './route_table';

let last: string | null = null;

/** Remembers the latest location that matched a route, to return to after an unmatched one. */
export function rememberLocation(location: string): void {
  if (matchRoute(location) !== null) last = location;
}

export function lastMatchedLocation(): string | null {
  return last;
}
