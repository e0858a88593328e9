import type { ColorString } from '@/core/theme/color_mix';
import type { MapLine } from '@/core/widgets/maps/camera_map_model';
import { HUE_VIOLET, type MapMarker, type MapPosition } from '@/core/widgets/maps/route_map_model';
import type { RoadRoute } from '@/features/routes/domain/road_route';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { letterIconFor, letterOf } from './letter_marker';

/** Where the crosshair starts when there is neither a start nor a point. */
export const PICK_FALLBACK = new GeoPoint(35.0, 135.0);
export const PICK_FIT_PADDING = 48;
export const PICK_BOTTOM_INSET = 72;

/** The first crosshair point and the camera's zoom: 13 on a given start, else 9. */
export function pickStart(start: GeoPoint | null, points: readonly GeoPoint[]): { center: GeoPoint; zoom: number } {
  if (start !== null) return { center: start, zoom: 13 };
  return { center: points[0] ?? PICK_FALLBACK, zoom: 9 };
}

export function positionOf(p: GeoPoint): MapPosition {
  return { latitude: p.lat, longitude: p.lng };
}

/** A faded marker with the label's letter icon, or violet while there is none. */
export function letterPinMarker(id: string, p: GeoPoint, label: string | undefined, color: ColorString, pixelRatio: number): MapMarker {
  const icon = label === undefined ? null : (letterIconFor(letterOf(label), color, pixelRatio) ?? null);
  return {
    id,
    key: id,
    position: positionOf(p),
    hue: icon === null ? HUE_VIOLET : null,
    icon,
    opacity: 0.82,
    title: label ?? '',
    snippet: null,
  };
}

/** One marker "p<i>" per point. */
export function pickMarkers(
  points: readonly GeoPoint[],
  labels: readonly string[],
  color: ColorString,
  pixelRatio: number,
): MapMarker[] {
  return points.map((p, i) => letterPinMarker(`p${i}`, p, labels[i], color, pixelRatio));
}

/** The road route as "road", or a dashed straight "span" while there is none; nothing under two points. */
export function pickLines(points: readonly GeoPoint[], road: RoadRoute | null, color: ColorString): MapLine[] {
  if (points.length < 2) return [];
  if (road !== null && road.polyline.length >= 2) {
    return [{ id: 'road', coordinates: road.polyline.map(positionOf), color, opacity: 0.65, width: 5, dashPattern: null }];
  }
  return [{ id: 'span', coordinates: points.map(positionOf), color, opacity: 0.5, width: 4, dashPattern: [18, 10] }];
}
