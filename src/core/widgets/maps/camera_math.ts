import type { MapCamera } from './camera_map_model';
import type { MapBounds, MapPosition } from './route_map_model';
import { centredView, project, unproject, worldX, worldY, type WebMapView } from './web_map_view';

/** The zoom levels the drawn map keeps to, as the phone's map does. */
export const MIN_ZOOM = 2;
export const MAX_ZOOM = 20;

const TILE = 256;

export function clampZoom(zoom: number): number {
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));
}

/** The drawn map's view of a camera in a view of the size. */
export function cameraView(camera: MapCamera, width: number, height: number): WebMapView {
  return centredView(camera.target, camera.zoom, width, height);
}

/** The camera after the content was dragged by (dx, dy) pixels. */
export function pannedCamera(camera: MapCamera, dx: number, dy: number, width: number, height: number): MapCamera {
  const view = cameraView(camera, width, height);
  return { target: unproject(view, width / 2 - dx, height / 2 - dy), zoom: camera.zoom };
}

/**
 * The camera zoomed by `steps` levels keeping the position under (x, y)
 * where it is (the wheel's zoom); the centre for the buttons.
 */
export function zoomedCamera(
  camera: MapCamera,
  steps: number,
  x: number,
  y: number,
  width: number,
  height: number,
): MapCamera {
  const zoom = clampZoom(camera.zoom + steps);
  if (zoom === camera.zoom) return camera;
  const before = cameraView(camera, width, height);
  const anchor = unproject(before, x, y);
  const scale = TILE * 2 ** zoom;
  // The new target puts the anchor back under (x, y).
  const cx = worldX(anchor.longitude) * scale - (x - width / 2);
  const cy = worldY(anchor.latitude) * scale - (y - height / 2);
  const view: WebMapView = { scale, offsetX: 0, offsetY: 0 };
  return { target: unproject(view, cx, cy), zoom };
}

/**
 * The camera that shows the box with `padding` pixels on every side; a box
 * of one point or a view too small for the padding keeps the zoom and
 * centres the box.
 */
export function boundsCamera(camera: MapCamera, bounds: MapBounds, padding: number, width: number, height: number): MapCamera {
  const x0 = worldX(bounds.southWest.longitude);
  const x1 = worldX(bounds.northEast.longitude);
  const y0 = worldY(bounds.northEast.latitude);
  const y1 = worldY(bounds.southWest.latitude);
  const centre = unproject({ scale: 1, offsetX: 0, offsetY: 0 }, (x0 + x1) / 2, (y0 + y1) / 2);
  const aw = width - 2 * padding;
  const ah = height - 2 * padding;
  if (aw <= 0 || ah <= 0 || (x1 - x0 === 0 && y1 - y0 === 0)) return { target: centre, zoom: camera.zoom };
  const scale = Math.min(aw / Math.max(x1 - x0, 1e-12), ah / Math.max(y1 - y0, 1e-12));
  return { target: centre, zoom: clampZoom(Math.log2(scale / TILE)) };
}

/** The zoom the phone's map shows for a region's longitude span across a view width. */
export function zoomOfSpan(longitudeDelta: number, width: number): number {
  if (longitudeDelta <= 0 || width <= 0) return MAX_ZOOM;
  return clampZoom(Math.log2((360 * width) / (longitudeDelta * TILE)));
}

export function samePosition(a: MapPosition, b: MapPosition): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/** What a pin covers around its point: `halfWidth` to each side, `height` above. */
export interface PinBox {
  readonly halfWidth: number;
  readonly height: number;
}

/**
 * The marker whose pin covers a tap at (x, y): pins stand on their point and
 * cover `boxOf(marker)`; the one drawn last (on top) wins. Null when the tap
 * misses every pin.
 */
export function markerAt<T extends { readonly position: MapPosition }>(
  markers: readonly T[],
  view: WebMapView,
  x: number,
  y: number,
  boxOf: (marker: T) => PinBox,
): T | null {
  for (let i = markers.length - 1; i >= 0; i--) {
    const m = markers[i]!;
    const p = project(view, m.position);
    const box = boxOf(m);
    if (Math.abs(x - p.x) <= box.halfWidth && y <= p.y && y >= p.y - box.height) return m;
  }
  return null;
}
