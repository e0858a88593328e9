// The browser's form of the route map; the phone's is route_map.native.tsx.
export { MapStopPin } from './map_stop_pin';
export type { RouteMapProps } from './route_map_model';
export { SvgRouteMap as RouteMap } from './svg_route_map';
