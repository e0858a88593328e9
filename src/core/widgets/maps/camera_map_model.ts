import type { ColorString } from '@/core/theme/color_mix';

import type { MapBounds, MapMarker, MapPosition } from './route_map_model';

/** Where the camera looks: its target and its zoom level (0 = the whole world in 256 px). */
export interface MapCamera {
  readonly target: MapPosition;
  readonly zoom: number;
}

/** One line of an editing map, drawn under the markers in list order. */
export interface MapLine {
  /** The line's id ("road", "course", "span", …). */
  readonly id: string;
  readonly coordinates: readonly MapPosition[];
  readonly color: ColorString;
  readonly opacity: number;
  readonly width: number;
  /** Dash and gap lengths in pixels, or null for a solid line. */
  readonly dashPattern: readonly number[] | null;
}

/** What a screen lets its map do and show. */
export interface MapControls {
  readonly compass: boolean;
  readonly toolbar: boolean;
  readonly zoomButtons: boolean;
  readonly rotate: boolean;
  readonly scroll: boolean;
  readonly zoom: boolean;
  readonly tilt: boolean;
  readonly myLocation: boolean;
  readonly buildings: boolean;
}

export const FULL_CONTROLS: MapControls = Object.freeze({
  compass: true,
  toolbar: true,
  zoomButtons: true,
  rotate: true,
  scroll: true,
  zoom: true,
  tilt: true,
  myLocation: false,
  buildings: true,
});

/** The camera commands a screen gives its map once the map exists. */
export interface CameraMapController {
  /** Moves the camera to the target, at the zoom when one is given. */
  animateTo(target: MapPosition, zoom?: number): void;
  /** Shows the whole box with `padding` logical pixels on every side. */
  animateToBounds(bounds: MapBounds, padding: number): void;
}

export interface CameraMapProps {
  /** The camera when the map is created; later changes are not followed. */
  readonly initialCamera: MapCamera;
  readonly markers: readonly MapMarker[];
  readonly lines: readonly MapLine[];
  readonly controls: MapControls;
  /** Room kept free at the bottom for the screen's own buttons, logical pixels. */
  readonly bottomInset?: number;
  /** Called with the camera after every move, the first one included. */
  readonly onCameraMove?: (camera: MapCamera) => void;
  readonly onLongPress?: (position: MapPosition) => void;
  /** Called once the map exists, with its controller. */
  readonly onReady?: (controller: CameraMapController) => void;
  /**
   * Inside a scrolling page: called with true when a finger goes down on the
   * map and false when it lifts, so the page stops scrolling meanwhile.
   */
  readonly onDragClaim?: (claimed: boolean) => void;
  readonly testID?: string;
}

/** The box from the smallest to the largest latitude and longitude; null without positions. */
export function boundsOf(positions: readonly MapPosition[]): MapBounds | null {
  if (positions.length === 0) return null;
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLon = Infinity;
  let maxLon = -Infinity;
  for (const p of positions) {
    minLat = Math.min(minLat, p.latitude);
    maxLat = Math.max(maxLat, p.latitude);
    minLon = Math.min(minLon, p.longitude);
    maxLon = Math.max(maxLon, p.longitude);
  }
  return { southWest: { latitude: minLat, longitude: minLon }, northEast: { latitude: maxLat, longitude: maxLon } };
}
