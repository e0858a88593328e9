import { FIT_PADDING, INITIAL_ZOOM, type MapBounds, type MapPosition } from './route_map_model';

/**
 * The camera of the drawn map: Web Mercator world coordinates (0..1 on each
 * axis) times `scale`, plus the offset, give logical pixels in the view.
 */
export interface WebMapView {
  readonly scale: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

/** The world is 256 pixels wide at zoom 0, as on the phone's map. */
const TILE = 256;
const MAX_LATITUDE = 85.05112878;

export function worldX(longitude: number): number {
  return (longitude + 180) / 360;
}

export function worldY(latitude: number): number {
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

function latitudeOf(y: number): number {
  const n = Math.PI * (1 - 2 * y);
  return (Math.atan(Math.sinh(n)) * 180) / Math.PI;
}

/** The view centred on a position at a zoom level. */
export function centredView(center: MapPosition, zoom: number, width: number, height: number): WebMapView {
  const scale = TILE * 2 ** zoom;
  return {
    scale,
    offsetX: width / 2 - worldX(center.longitude) * scale,
    offsetY: height / 2 - worldY(center.latitude) * scale,
  };
}

/**
 * The view that shows the bounds with 40 logical pixels of padding, like the
 * phone's camera fit; when the view is too small for the padding the fit
 * fails as it does there, and the initial camera (first position, zoom 13)
 * stays.
 */
export function fittedView(bounds: MapBounds, first: MapPosition, width: number, height: number): WebMapView {
  const aw = width - 2 * FIT_PADDING;
  const ah = height - 2 * FIT_PADDING;
  if (aw <= 0 || ah <= 0) return centredView(first, INITIAL_ZOOM, width, height);
  const x0 = worldX(bounds.southWest.longitude);
  const x1 = worldX(bounds.northEast.longitude);
  const y0 = worldY(bounds.northEast.latitude);
  const y1 = worldY(bounds.southWest.latitude);
  const scale = Math.min(aw / (x1 - x0), ah / (y1 - y0));
  return {
    scale,
    offsetX: width / 2 - ((x0 + x1) / 2) * scale,
    offsetY: height / 2 - ((y0 + y1) / 2) * scale,
  };
}

export function project(view: WebMapView, p: MapPosition): { x: number; y: number } {
  return { x: worldX(p.longitude) * view.scale + view.offsetX, y: worldY(p.latitude) * view.scale + view.offsetY };
}

export function unproject(view: WebMapView, x: number, y: number): MapPosition {
  const wx = (x - view.offsetX) / view.scale;
  const wy = (y - view.offsetY) / view.scale;
  return { latitude: latitudeOf(wy), longitude: wx * 360 - 180 };
}

/** SVG path data through the positions, in view pixels with one decimal. */
export function webPathData(view: WebMapView, positions: readonly MapPosition[]): string {
  const parts = new Array<string>(positions.length);
  for (let i = 0; i < positions.length; i++) {
    const p = positions[i]!;
    const x = worldX(p.longitude) * view.scale + view.offsetX;
    const y = worldY(p.latitude) * view.scale + view.offsetY;
    parts[i] = `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`;
  }
  return parts.join('');
}
