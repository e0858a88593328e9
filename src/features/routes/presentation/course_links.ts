import type { LinkLauncher } from '@/core/platform/link_launcher';
import { simplifyTo, dropTooClose } from '@/features/ride/domain/track_simplify';
import type { TrackPoint } from '@/features/ride/domain/track_point';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { GmapsLink } from '@/features/trip/domain/gmaps_link';
import { isGmapsHost, parseUrl } from '@/features/trip/domain/gmaps_hosts';
import { Stop } from '@/features/trip/domain/stop';

import type { SavedRoute } from '../domain/saved_route';

/** Google Maps takes this many stops of a directions link. */
export const gmapsStopLimit = 10;

/**
 * The course's source link when it may be opened as a Google Maps link: an
 * https link on a Google Maps host. Any other link (a received course's
 * own link, something pasted) gives none.
 */
export function gmapsLinkOf(route: SavedRoute | null | undefined): string | null {
  const link = route?.sourceUrl?.trim();
  if (!link) return null;
  const url = parseUrl(link);
  if (url === null || url.protocol !== 'https:' || !isGmapsHost(url.hostname)) return null;
  return link;
}

/**
 * The directions link of a ride: the track thinned to at most ten points,
 * those within 30 m of the last kept one dropped, each a stop "lat,lon";
 * none for fewer than two points.
 */
export function ridePointsGmapsUrl(points: readonly TrackPoint[]): string | null {
  if (points.length < 2) return null;
  const kept = dropTooClose(simplifyTo(points, gmapsStopLimit));
  const stops = kept.map(
    (p, i) =>
      new Stop({
        name: `${p.lat.toFixed(5)},${p.lon.toFixed(5)}`,
        kind: i === 0 ? 'origin' : i === kept.length - 1 ? 'destination' : 'via',
        point: new GeoPoint(p.lat, p.lon),
      }),
  );
  return GmapsLink.buildUrl(stops);
}

/**
 * Hands a ride to Google Maps as a directions link; does nothing for fewer
 * than two points. `failed` runs when the link could not be opened.
 */
export async function openRidePointsInGmaps(
  launcher: LinkLauncher,
  points: readonly TrackPoint[],
  failed: () => void,
): Promise<void> {
  const url = ridePointsGmapsUrl(points);
  if (url === null) return;
  let opened = false;
  try {
    opened = await launcher.open(url);
  } catch {
    opened = false;
  }
  if (!opened) failed();
}
