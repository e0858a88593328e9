import type { Leg } from '@/features/trip/domain/leg';
import type { Stop } from '@/features/trip/domain/stop';

/**
 * The stop-list key that finds equal courses and legs: a located stop is
 * "p:" and its point to four decimals, an unlocated one "n:" and its trimmed
 * lower-case name, joined by ">". No stops give "".
 */
export function routeFingerprint(stops: readonly Stop[]): string {
  return stops
    .map((s) => (s.point ? `p:${s.point.lat.toFixed(4)},${s.point.lng.toFixed(4)}` : `n:${s.name.trim().toLowerCase()}`))
    .join('>');
}

// Query parameters that carry what a Google Maps link shows. Everything else
// after "?" (share and tracking parameters) does not make two links differ.
const contentKeys: ReadonlySet<string> = new Set([
  'q',
  'query',
  'query_place_id',
  'll',
  'sll',
  'center',
  'cid',
  'ftid',
  'place_id',
  'saddr',
  'daddr',
  'origin',
  'origin_place_id',
  'destination',
  'destination_place_id',
  'waypoints',
  'waypoint_place_ids',
]);

/**
 * The key of a course known only by its link: the link before its query,
 * trimmed and lower-cased, followed by the query parameters that name the
 * place or route. Links that differ only in such a parameter
 * ("maps?q=Busan" and "maps?q=Seoul") stay apart.
 */
export function linkFingerprint(link: string): string {
  const cut = link.indexOf('?');
  const base = (cut < 0 ? link : link.slice(0, cut)).trim().toLowerCase();
  if (cut < 0) return `u:${base}`;
  const kept = link
    .slice(cut + 1)
    .split('#')[0]!
    .split('&')
    .map((pair) => pair.trim())
    .filter((pair) => contentKeys.has((pair.split('=')[0] ?? '').toLowerCase()))
    .map((pair) => pair.toLowerCase())
    .sort();
  return kept.length === 0 ? `u:${base}` : `u:${base}?${kept.join('&')}`;
}

/**
 * The first leg of the day whose stops have the same fingerprint as `stops`,
 * skipping the leg `excludeLegId`; none for an empty stop list.
 */
export function findDuplicateLeg(
  dayIndex: number,
  legs: readonly Leg[],
  stops: readonly Stop[],
  excludeLegId?: string | null,
): Leg | null {
  if (stops.length === 0) return null;
  const key = routeFingerprint(stops);
  for (const leg of legs) {
    if (leg.id === excludeLegId || leg.dayIndex !== dayIndex) continue;
    if (routeFingerprint(leg.stops) === key) return leg;
  }
  return null;
}
