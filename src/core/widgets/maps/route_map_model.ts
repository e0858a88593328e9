import { doubleText } from '@/core/format/number_text';
import type { ColorString } from '@/core/theme/color_mix';
import type { TrackPoint } from '@/features/ride/domain/track_point';
import { letterIconFor, letterOf, type LetterIcon } from '@/features/routes/presentation/letter_marker';

import type { MapStopPin } from './map_stop_pin';

/** What every caller of the route map gives; both the phone and the web form take it. */
export interface RouteMapProps {
  /** Stop pins, drawn in addition to everything else. */
  readonly stops: readonly MapStopPin[];
  /** The line; empty for a map of stops only. */
  readonly points: readonly TrackPoint[];
  /** Labels of lettered pins placed on the first positions, one per label. */
  readonly pinLabels: readonly string[];
  /** The map can be panned and zoomed. */
  readonly interactive: boolean;
  /** The platform's zoom buttons are shown. */
  readonly zoomControls: boolean;
  /** The line is dashed instead of solid. */
  readonly dashed: boolean;
  /** One extra pin for a single position. */
  readonly pin?: TrackPoint | null;
  /** Called with the tapped map position. */
  readonly onTap?: ((lat: number, lon: number) => void) | null;
  /** Start and end pins on the line's ends (only without pin labels). */
  readonly showEnds: boolean;
}

export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapBounds {
  readonly southWest: MapPosition;
  readonly northEast: MapPosition;
}

/** One marker as both forms draw it. */
export interface MapMarker {
  /** The marker's id ("p0", "start", "stop-…", "pin"). */
  readonly id: string;
  /** Unique among the map's markers (ids of two equal stops collide). */
  readonly key: string;
  readonly position: MapPosition;
  /** Hue of the platform's default marker; null for its own red. */
  readonly hue: number | null;
  /** A drawn letter icon in place of the default marker. */
  readonly icon: LetterIcon | null;
  readonly opacity: number;
  readonly title: string | null;
  readonly snippet: string | null;
}

export interface RouteLine {
  readonly id: 'ride';
  readonly coordinates: readonly MapPosition[];
  readonly color: ColorString;
  readonly width: number;
  /** Dash and gap lengths in pixels, or null for a solid line. */
  readonly dashPattern: readonly number[] | null;
}

export const LINE_DASH = [18, 10] as const;
/** Padding around the fitted bounds, logical pixels. */
export const FIT_PADDING = 40;
/** How far beyond the outermost positions the fitted box reaches, degrees. */
export const FIT_MARGIN_DEGREES = 0.0005;
export const INITIAL_ZOOM = 13;
export const FIT_RETRY_MS = 300;

export const HUE_VIOLET = 270;
export const HUE_GREEN = 120;
export const HUE_AZURE = 210;
export const HUE_ORANGE = 30;

export const EMPTY_MAP_TEXT = '점이 없어 지도에 그릴 수 없습니다';

/** The colour of the platform's default marker of a hue (full saturation, like the map's own). */
export function hueColor(hue: number | null): string {
  return `hsl(${hue ?? 0}, 100%, 50%)`;
}

/** The positions the map shows: the line's points, or the stops when there is no line. */
export function mapPositions(props: Pick<RouteMapProps, 'points' | 'stops'>): MapPosition[] {
  const source = props.points.length > 0 ? props.points : props.stops;
  return source.map((p) => ({ latitude: p.lat, longitude: p.lon }));
}

/** The box over all positions widened by 0.0005° on every side; null without positions. */
export function fitBounds(positions: readonly MapPosition[]): MapBounds | null {
  if (positions.length === 0) return null;
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLon = Infinity;
  let maxLon = -Infinity;
  for (const p of positions) {
    if (p.latitude < minLat) minLat = p.latitude;
    if (p.latitude > maxLat) maxLat = p.latitude;
    if (p.longitude < minLon) minLon = p.longitude;
    if (p.longitude > maxLon) maxLon = p.longitude;
  }
  return {
    southWest: { latitude: minLat - FIT_MARGIN_DEGREES, longitude: minLon - FIT_MARGIN_DEGREES },
    northEast: { latitude: maxLat + FIT_MARGIN_DEGREES, longitude: maxLon + FIT_MARGIN_DEGREES },
  };
}

export function stopPinId(stop: MapStopPin): string {
  return `stop-${stop.label}-${doubleText(stop.lat)}-${doubleText(stop.lon)}`;
}

/** The line through the points, or null for a map of stops only. */
export function routeLine(props: Pick<RouteMapProps, 'points' | 'dashed'>, color: ColorString): RouteLine | null {
  if (props.points.length === 0) return null;
  return {
    id: 'ride',
    coordinates: props.points.map((p) => ({ latitude: p.lat, longitude: p.lon })),
    color,
    width: 5,
    dashPattern: props.dashed ? LINE_DASH : null,
  };
}

/**
 * Every marker of the map in drawing order: lettered pins, start and end,
 * stop pins, the single pin. `color` and `pixelRatio` choose the letter icons.
 */
export function mapMarkers(props: RouteMapProps, color: ColorString, pixelRatio: number): MapMarker[] {
  const positions = mapPositions(props);
  const out: Omit<MapMarker, 'key'>[] = [];
  const labels = props.pinLabels;
  for (let i = 0; i < labels.length && i < positions.length; i++) {
    const label = labels[i]!;
    const icon = letterIconFor(letterOf(label), color, pixelRatio) ?? null;
    out.push({
      id: `p${i}`,
      position: positions[i]!,
      hue: icon === null ? HUE_VIOLET : null,
      icon,
      opacity: 0.82,
      title: label,
      snippet: null,
    });
  }
  if (props.showEnds && labels.length === 0 && positions.length > 0) {
    out.push(plain('start', positions[0]!, null, '출발'));
    if (positions.length >= 2) out.push(plain('end', positions[positions.length - 1]!, HUE_AZURE, '도착'));
  }
  for (const stop of props.stops) {
    out.push({
      id: stopPinId(stop),
      position: { latitude: stop.lat, longitude: stop.lon },
      hue: stop.passed ? HUE_VIOLET : HUE_GREEN,
      icon: null,
      opacity: stop.passed ? 0.55 : 1,
      title: stop.label,
      snippet: stop.passed ? '지나온 곳' : null,
    });
  }
  if (props.pin) {
    out.push(plain('pin', { latitude: props.pin.lat, longitude: props.pin.lon }, HUE_ORANGE, null));
  }
  return withUniqueKeys(out);
}

function plain(id: string, position: MapPosition, hue: number | null, title: string | null): Omit<MapMarker, 'key'> {
  return { id, position, hue, icon: null, opacity: 1, title, snippet: null };
}

/** Equal stops give equal ids; the React keys of the repeats get "#2", "#3", … */
function withUniqueKeys(markers: Omit<MapMarker, 'key'>[]): MapMarker[] {
  const seen = new Map<string, number>();
  return markers.map((m) => {
    const n = (seen.get(m.id) ?? 0) + 1;
    seen.set(m.id, n);
    return { ...m, key: n === 1 ? m.id : `${m.id}#${n}` };
  });
}
