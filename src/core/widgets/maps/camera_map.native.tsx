/*
 * Draws the lines and markers it is given on a Google map and carries camera news both ways.
 * Region changes go out through onCameraMove as a centre and a zoom, while commands come in
 * through the controller that onReady hands over once the map is ready. The zoom is worked out
 * from the region's span and the view's measured width, so the layout handler feeds the camera
 * reports.
 */
import { useRef, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import MapView, { Polyline, PROVIDER_GOOGLE, type Region } from 'react-native-maps';

import { withOpacity } from '@/core/theme/color_mix';

import { zoomOfSpan } from './camera_math';
import type { CameraMapController, CameraMapProps } from './camera_map_model';
import { NativeMapMarker } from './native_map_marker';

export type { CameraMapController, CameraMapProps, MapCamera, MapLine } from './camera_map_model';

/**
 * The editing map on the phone: a Google map that reports its camera on
 * every move and long presses, and takes camera commands from the screen.
 */
export function CameraMap(props: CameraMapProps) {
  const mapRef = useRef<MapView | null>(null);
  // A ref, so that report reads the newest width whichever render it was made in. It is 0 until
  // the first layout.
  const width = useRef(0);
  const [, setLaidOut] = useState(false);
  const c = props.controls;

  // Made anew on each render, yet one handed out earlier goes on working: it reaches the map
  // through the ref at the time of the call, and does nothing when no map is mounted.
  const controller: CameraMapController = {
    animateTo: (target, zoom) => {
      // Leaving zoom out of the camera keeps the map's present zoom.
      mapRef.current?.animateCamera(zoom === undefined ? { center: target } : { center: target, zoom });
    },
    animateToBounds: (bounds, padding) => {
      // Two opposite corners are enough to span the whole box.
      mapRef.current?.fitToCoordinates([bounds.southWest, bounds.northEast], {
        edgePadding: { top: padding, right: padding, bottom: padding, left: padding },
        animated: true,
      });
    },
  };
  // Serves both region events, so the screen hears of the camera during a move and once more where
  // it comes to rest.
  const report = (region: Region) => {
    props.onCameraMove?.({
      target: { latitude: region.latitude, longitude: region.longitude },
      zoom: zoomOfSpan(region.longitudeDelta, width.current),
    });
  };
  const onLayout = (e: LayoutChangeEvent) => {
    width.current = e.nativeEvent.layout.width;
    setLaidOut(true);
  };

  // A touch anywhere on the map claims the drag, and its end or cancellation gives it back;
  // without the cancel handler, a touch taken over by the system would leave the claim standing.
  // The initial camera only sets where the map opens, so later moves must go through the
  // controller. A line with fewer than two points is skipped, as it has no stretch to draw.
  // Coordinates and dash patterns are copied because the model's arrays are read-only.
  return (
    <View
      style={{ flex: 1 }}
      onLayout={onLayout}
      onTouchStart={props.onDragClaim ? () => props.onDragClaim?.(true) : undefined}
      onTouchEnd={props.onDragClaim ? () => props.onDragClaim?.(false) : undefined}
      onTouchCancel={props.onDragClaim ? () => props.onDragClaim?.(false) : undefined}
    >
      <MapView
        ref={mapRef}
        testID={props.testID ?? 'camera-map'}
        style={{ flex: 1 }}
        provider={PROVIDER_GOOGLE}
        mapType="standard"
        initialCamera={{ center: props.initialCamera.target, zoom: props.initialCamera.zoom, heading: 0, pitch: 0 }}
        showsCompass={c.compass}
        toolbarEnabled={c.toolbar}
        zoomControlEnabled={c.zoomButtons}
        rotateEnabled={c.rotate}
        scrollEnabled={c.scroll}
        zoomEnabled={c.zoom}
        pitchEnabled={c.tilt}
        showsUserLocation={c.myLocation}
        showsMyLocationButton={false}
        showsBuildings={c.buildings}
        mapPadding={{ top: 0, right: 0, left: 0, bottom: props.bottomInset ?? 0 }}
        onRegionChange={report}
        onRegionChangeComplete={report}
        onLongPress={props.onLongPress ? (e) => props.onLongPress?.(e.nativeEvent.coordinate) : undefined}
        onMapReady={() => props.onReady?.(controller)}
      >
        {props.lines.map((l) =>
          l.coordinates.length < 2 ? null : (
            <Polyline
              key={l.id}
              testID={l.id}
              coordinates={[...l.coordinates]}
              strokeColor={withOpacity(l.color, l.opacity)}
              strokeWidth={l.width}
              lineCap="butt"
              lineJoin="miter"
              geodesic={false}
              tappable={false}
              lineDashPattern={l.dashPattern ? [...l.dashPattern] : undefined}
            />
          ),
        )}
        {props.markers.map((m) => (
          <NativeMapMarker key={m.key} marker={m} tipAnchored />
        ))}
      </MapView>
    </View>
  );
}
