import type { ColorString } from '@/core/theme/color_mix';
import { boundsOf, type MapCamera, type MapLine } from '@/core/widgets/maps/camera_map_model';
import { HUE_AZURE, HUE_ORANGE, type MapBounds, type MapMarker } from '@/core/widgets/maps/route_map_model';
import type { BulkLine } from '@/features/routes/domain/bulk_line';
import { dropTooFar, type Neighbors } from '@/features/routes/domain/far_candidates';
import { FoundPlace } from '@/features/routes/domain/found_place';
import type { PlaceSearch } from '@/features/routes/domain/place_search';
import { distanceKm, distanceLabel } from '@/features/routes/domain/place_texts';
import type { RescueName } from '@/features/routes/domain/rescue_name';
import type { GeoPoint } from '@/features/trip/domain/geo_point';

import { letterPinMarker, positionOf } from './pick_map_model';

/** The camera where nothing is known yet. */
export const FIX_FALLBACK_CAMERA: MapCamera = Object.freeze({ target: { latitude: 35, longitude: 135 }, zoom: 6 });
export const FIX_FIT_PADDING = 48;

/** Where the fix starts: the neighbours' centre, else the anchor. */
export function fixStart(neighbors: Neighbors, anchor: GeoPoint | null): GeoPoint | null {
  return neighbors.center ?? anchor;
}

export function fixCamera(start: GeoPoint | null): MapCamera {
  return start === null ? FIX_FALLBACK_CAMERA : { target: positionOf(start), zoom: 11 };
}

/**
 * The candidates worth showing: those near the neighbours (or the anchor),
 * with the picked place first when the limit hid it.
 */
export function visibleCandidates(
  cands: readonly FoundPlace[],
  picked: FoundPlace | null,
  neighbors: Neighbors,
  anchor: GeoPoint | null,
): FoundPlace[] {
  const kept = dropTooFar(cands, neighbors.center ?? anchor, (c) => c.point, neighbors.spanKm);
  return picked !== null && !kept.includes(picked) ? [picked, ...kept] : kept;
}

/** The second line of a candidate: street, area and its distance from the anchor. */
export function candidateSub(place: FoundPlace, anchor: GeoPoint | null): string {
  const parts: string[] = [];
  if (place.street !== '') parts.push(place.street);
  if (place.area !== '') parts.push(place.area);
  if (anchor !== null) parts.push(distanceLabel(distanceKm(anchor, place.point)));
  return parts.join(' · ');
}

const same = (a: GeoPoint | null, b: GeoPoint) => a !== null && a.lat === b.lat && a.lng === b.lng;

/** The other lines lettered (violet until the icon is drawn), then the neighbours in azure and orange. */
export function fixMarkers(
  otherPoints: readonly GeoPoint[],
  otherLabels: readonly string[],
  neighbors: Neighbors,
  color: ColorString,
  pixelRatio: number,
): MapMarker[] {
  const markers: MapMarker[] = [];
  otherPoints.forEach((p, i) => {
    if (same(neighbors.before, p) || same(neighbors.after, p)) return;
    markers.push(letterPinMarker(`other${i}`, p, otherLabels[i], color, pixelRatio));
  });
  const side = (id: string, p: GeoPoint | null, hue: number, title: string) => {
    if (p !== null) markers.push({ id, key: id, position: positionOf(p), hue, icon: null, opacity: 1, title, snippet: null });
  };
  side('before', neighbors.before, HUE_AZURE, '앞 경유지');
  side('after', neighbors.after, HUE_ORANGE, '뒤 경유지');
  return markers;
}

/** "route" through the other lines (the road route when known) and "span" between the neighbours. */
export function fixLines(
  otherPoints: readonly GeoPoint[],
  road: readonly GeoPoint[] | null,
  neighbors: Neighbors,
  color: ColorString,
  hint: ColorString,
): MapLine[] {
  const lines: MapLine[] = [];
  if (otherPoints.length >= 2) {
    const through = road !== null && road.length >= 2 ? road : otherPoints;
    lines.push({ id: 'route', coordinates: through.map(positionOf), color, opacity: 0.45, width: 4, dashPattern: null });
  }
  if (neighbors.before && neighbors.after) {
    lines.push({
      id: 'span',
      coordinates: [positionOf(neighbors.before), positionOf(neighbors.after)],
      color: hint,
      opacity: 1,
      width: 2,
      dashPattern: null,
    });
  }
  return lines;
}

/** The box of both neighbours, or null unless both exist. */
export function bothBounds(neighbors: Neighbors): MapBounds | null {
  if (!neighbors.before || !neighbors.after) return null;
  return boundsOf([positionOf(neighbors.before), positionOf(neighbors.after)]);
}

/** The map search of a name in the maps app or site. */
export function mapSearchUrl(name: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(name)}`;
}

/**
 * The places found for the rescue's suggestions, searched in turn near the
 * anchor (a failed search skips its suggestion), without repeats of the same
 * name at the same point; `first` is the first suggestion that found any.
 */
export async function rescueHits(
  items: readonly RescueName[],
  search: PlaceSearch,
  anchor: GeoPoint | null,
  stillShown: () => boolean,
): Promise<{ collected: FoundPlace[]; first: RescueName | null }> {
  const collected: FoundPlace[] = [];
  let first: RescueName | null = null;
  for (const item of items) {
    if (!stillShown()) break;
    let hits: FoundPlace[];
    try {
      hits = await search.search(item.text, anchor);
    } catch {
      continue;
    }
    for (const hit of hits) {
      if (!collected.some((c) => c.name === hit.name && c.point.lat === hit.point.lat && c.point.lng === hit.point.lng)) collected.push(hit);
    }
    if (first === null && hits.length > 0) first = item;
  }
  return { collected, first };
}

/** The answers the fix screen closes with; an emptied name keeps the pasted text. */
export const fixAnswer = {
  take(line: BulkLine, name: string, picked: FoundPlace): BulkLine {
    return line.copyWith({ raw: nameOr(line, name), chosen: picked });
  },
  pin(line: BulkLine, name: string, point: GeoPoint): BulkLine {
    const raw = nameOr(line, name);
    return line.copyWith({ raw, chosen: new FoundPlace(raw, point, '', '') });
  },
  withoutPin(line: BulkLine, name: string): BulkLine {
    return line.copyWith({ raw: nameOr(line, name), shouldClearChosen: true, isPinless: true });
  },
  drop(line: BulkLine): BulkLine {
    return line.copyWith({ isDropped: true });
  },
};

function nameOr(line: BulkLine, name: string): string {
  const trimmed = name.trim();
  return trimmed !== '' ? trimmed : line.raw;
}
