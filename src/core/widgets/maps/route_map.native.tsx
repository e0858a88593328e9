/*
 * Draws the route map with react-native-maps from positions, line and markers that the shared
 * model derives from the props on each render. The camera opens on the first position, and once
 * the map reports ready a fit moves it to the box around all positions. That fit reports success
 * as a boolean, which lets the shared state hook decide whether to try again.
 */
import { useWindowDimensions, View } from 'react-native';
import MapView, { Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import { useAppTheme } from '@/core/theme/use_app_theme';

import { EmptyMapText } from './empty_map_text';
import { NativeMapMarker } from './native_map_marker';
import {
  FIT_PADDING,
  INITIAL_ZOOM,
  fitBounds,
  mapMarkers,
  mapPositions,
  routeLine,
  type RouteMapProps,
} from './route_map_model';
import { useRouteMapState } from './route_map_state';

export { MapStopPin } from './map_stop_pin';
export type { RouteMapProps } from './route_map_model';

/**
 * The app's map on the phone: a Google map with the route line, lettered
 * pins, start and end pins, stop pins and one single pin, fitted to what it
 * shows once the map is created.
 */
export function RouteMap(props: RouteMapProps) {
  // The hooks stay above the early return below, because React needs the same hooks in the same
  // order on every render.
  const theme = useAppTheme();
  const color = theme.colors.primary;
  const { scale } = useWindowDimensions();
  const { controllerRef, fitWithRetry } = useRouteMapState<MapView>(props.pinLabels, color, scale);

  // A single pin alone does not count: without points and stops the text is shown even when
  // props.pin is set.
  if (props.points.length === 0 && props.stops.length === 0) return <EmptyMapText />;

  const positions = mapPositions(props);
  const first = positions[0]!;
  const line = routeLine(props, color);
  const markers = mapMarkers(props, color, scale);
  // A local const keeps its non-null type inside the onPress arrow; a check on props.onTap would
  // not carry over into it.
  const onTap = props.onTap;

  // Returns false when the map or the bounds are absent or the native call throws, as it can
  // before layout; fitWithRetry takes false as the sign to try once more.
  const fit = (): boolean => {
    const map = controllerRef.current;
    const bounds = fitBounds(positions);
    if (map === null || bounds === null) return false;
    try {
      const padding = { top: FIT_PADDING, right: FIT_PADDING, bottom: FIT_PADDING, left: FIT_PADDING };
      // Two opposite corners are enough, since fitting both of them fits the whole box.
      map.fitToCoordinates([bounds.southWest, bounds.northEast], { edgePadding: padding, animated: true });
      return true;
    } catch {
      return false;
    }
  };

  // Scrolling and zooming follow `interactive`, while rotation and tilt stay off for every caller.
  // Markers use m.key as the React key because two equal stops share the same id.
  return (
    <View style={{ flex: 1 }}>
      <MapView
        ref={controllerRef}
        testID="route-map"
        style={{ flex: 1 }}
        provider={PROVIDER_GOOGLE}
        mapType="standard"
        initialCamera={{ center: first, zoom: INITIAL_ZOOM, heading: 0, pitch: 0 }}
        showsCompass={false}
        toolbarEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
        showsUserLocation={false}
        showsMyLocationButton={false}
        showsIndoors={false}
        showsTraffic={false}
        liteMode={false}
        showsBuildings
        scrollEnabled={props.interactive}
        zoomEnabled={props.interactive}
        zoomControlEnabled={props.zoomControls}
        onPress={onTap ? (e) => onTap(e.nativeEvent.coordinate.latitude, e.nativeEvent.coordinate.longitude) : undefined}
        onMapReady={() => fitWithRetry(fit)}
      >
        {line ? (
          <Polyline
            testID={line.id}
            coordinates={[...line.coordinates]}
            strokeColor={line.color}
            strokeWidth={line.width}
            lineCap="round"
            lineJoin="round"
            geodesic={false}
            tappable={false}
            lineDashPattern={line.dashPattern ? [...line.dashPattern] : undefined}
          />
        ) : null}
        {markers.map((m) => (
          <NativeMapMarker key={m.key} marker={m} />
        ))}
      </MapView>
    </View>
  );
}
