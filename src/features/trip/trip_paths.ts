import { uriComponent } from '@/core/format/uri_component';

/** The router path of a trip's page ("/trips/<id>", the id percent-encoded). */
export function tripPath(tripId: string): string {
  return `/trips/${uriComponent(tripId)}`;
}
