import type { ColorString } from '@/core/theme/color_mix';
import type { TrackPoint } from '@/features/ride/domain/track_point';
import type { MapLine } from '@/core/widgets/maps/camera_map_model';
import { HUE_VIOLET, type MapMarker } from '@/core/widgets/maps/route_map_model';
import type { RoadRoute } from '@/features/routes/domain/road_route';
import { hereLabel, type HereState } from '@/features/routes/domain/here_state';
import { stopLetter } from '@/features/routes/domain/stop_letter';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import type { Stop } from '@/features/trip/domain/stop';

import { letterIconFor } from './letter_marker';
import { positionOf } from './pick_map_model';

/** "여기 추가" needs at least this zoom. */
export const ADD_ZOOM = 11;
export const PANE_HEIGHT = 264;
/** The letters prepared ahead: A to Z, then 27 to 40. */
export const PREPARED_LETTERS = Array.from({ length: 40 }, (_, i) => stopLetter(i));

export interface Located {
  readonly point: GeoPoint;
  /** The index of the stop that holds it. */
  readonly stopIndex: number;
}

/** The points of the stops that have one, in stop order, with their stop's index. */
export function locatedPoints(stops: readonly Stop[]): Located[] {
  const out: Located[] = [];
  stops.forEach((s, i) => {
    if (s.point) out.push({ point: s.point, stopIndex: i });
  });
  return out;
}

/** Where the pane's camera starts: the first located point, else my fix, else the middle of Korea. */
export function editorCameraStart(stops: readonly Stop[], me: TrackPoint | null): { center: GeoPoint; zoom: number; atMe: boolean } {
  const first = stops.find((s) => s.point !== null)?.point;
  if (first) return { center: first, zoom: 9, atMe: false };
  if (me !== null) return { center: new GeoPoint(me.lat, me.lon), zoom: 13, atMe: true };
  return { center: new GeoPoint(36.0, 127.9), zoom: 6, atMe: false };
}

/** Whether a camera move crosses zoom 11 (the only moves that redraw the screen). */
export function crossesAddZoom(before: number, after: number): boolean {
  return before < ADD_ZOOM !== after < ADD_ZOOM;
}

/** One marker per located point, id its index among them, lettered by its stop. */
export function editorMarkers(stops: readonly Stop[], located: readonly Located[], color: ColorString, ratio: number): MapMarker[] {
  return located.map((l, n) => {
    const letter = stopLetter(l.stopIndex);
    const icon = letterIconFor(letter, color, ratio) ?? null;
    return {
      id: String(n),
      key: String(n),
      position: positionOf(l.point),
      hue: icon === null ? HUE_VIOLET : null,
      icon,
      opacity: 0.82,
      title: `${letter} · ${stops[l.stopIndex]!.name}`,
      snippet: null,
    };
  });
}

/** The road route as "road", else a dashed straight "course" through two or more located points. */
export function editorLines(located: readonly Located[], road: RoadRoute | null, color: ColorString): MapLine[] {
  if (located.length < 2) return [];
  if (road !== null && road.polyline.length >= 2) {
    return [{ id: 'road', coordinates: road.polyline.map(positionOf), color, opacity: 1, width: 5, dashPattern: null }];
  }
  return [{ id: 'course', coordinates: located.map((l) => positionOf(l.point)), color, opacity: 1, width: 4, dashPattern: [18, 10] }];
}

export interface HereButtonState {
  readonly state: HereState;
  readonly label: string;
  readonly tooltip: string;
}

/** What the "here" button says for my current fix. */
export function hereButtonState(fix: TrackPoint | null, hintDue: boolean): HereButtonState {
  if (fix === null) {
    return hintDue
      ? { state: 'noFix', label: '지도로 찍으세요', tooltip: '위치를 못 찾았습니다 · 지도를 움직여 찍으세요' }
      : { state: 'noFix', label: '위치 찾는 중', tooltip: hereLabel('noFix') };
  }
  if (fix.speed !== null && fix.speed >= 1.0) return { state: 'moving', label: '세우면 됩니다', tooltip: hereLabel('moving') };
  if (fix.accuracy !== null && fix.accuracy > 100) {
    return { state: 'tooRough', label: '위치가 흐립니다', tooltip: hereLabel('tooRough', fix.accuracy) };
  }
  return { state: 'ready', label: '지금 내 위치', tooltip: hereLabel('ready', fix.accuracy) };
}
