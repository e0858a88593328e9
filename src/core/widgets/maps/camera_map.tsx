// The browser's form of the editing map; the phone's is camera_map.native.tsx.
import { useEffect, useMemo, useRef, useState } from 'react';
import { View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { Surface, Text } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { IconButton } from '@/core/widgets/controls';
import { LETTER_ICON_SIZE } from '@/features/routes/presentation/letter_marker';

import { boundsCamera, cameraView, markerAt, pannedCamera, zoomedCamera } from './camera_math';
import type { CameraMapController, CameraMapProps, MapCamera, MapLine } from './camera_map_model';
import { DrawnMapMarker } from './drawn_map_marker';
import type { MapMarker } from './route_map_model';
import { project, unproject, webPathData, type WebMapView } from './web_map_view';

export type { CameraMapController, CameraMapProps, MapCamera, MapLine } from './camera_map_model';

/** A press held this long without moving is a long press. */
export const LONG_PRESS_MS = 500;
// Taps find markers by a square of the letter icon's size.
const LETTER_BOX = { halfWidth: LETTER_ICON_SIZE / 2, height: LETTER_ICON_SIZE };
/** A finger that moved this far is dragging. */
const DRAG_SLOP = 6;

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The editing map in the browser: drawn without tiles on a plain background,
 * with a camera of its own. Dragging pans, the wheel and the buttons zoom, a
 * press held still is a long press. The map element carries its camera as
 * data-lat, data-lon and data-zoom, markers and lines carry their ids.
 */
export function CameraMap(props: CameraMapProps) {
  const theme = useAppTheme();
  const [size, setSize] = useState<Size | null>(null);
  const [camera, setCamera] = useState<MapCamera>(props.initialCamera);
  const cameraRef = useRef(camera);
  const sizeRef = useRef<Size | null>(null);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });

  const move = (next: MapCamera) => {
    cameraRef.current = next;
    setCamera(next);
    propsRef.current.onCameraMove?.(next);
  };

  const controller = useMemo<CameraMapController>(
    () => ({
      animateTo: (target, zoom) => move({ target, zoom: zoom ?? cameraRef.current.zoom }),
      animateToBounds: (bounds, padding) => {
        const s = sizeRef.current;
        if (s === null) return;
        move(boundsCamera(cameraRef.current, bounds, padding, s.width, s.height));
      },
    }),
    [],
  );

  // The map exists once it has a size: then the screen gets its controller.
  const ready = useRef(false);
  useEffect(() => {
    if (size === null || ready.current) return;
    ready.current = true;
    propsRef.current.onCameraMove?.(cameraRef.current);
    propsRef.current.onReady?.(controller);
  }, [size, controller]);

  // The marker whose info window is open; a tap on a marker opens it, any other tap closes it.
  const [openId, setOpenId] = useState<string | null>(null);
  // One finger's gesture: where it went down, whether it drags, the long-press timer.
  const gesture = useRef<{
    start: MapCamera;
    x: number;
    y: number;
    mapX: number;
    mapY: number;
    dragging: boolean;
    timer: ReturnType<typeof setTimeout> | null;
  } | null>(null);
  const onRelease = () => {
    const g = gesture.current;
    const s = sizeRef.current;
    // Neither a drag nor a long press: a plain tap, which adds nothing.
    if (g !== null && s !== null && !g.dragging && g.timer !== null) {
      const hit = markerAt(propsRef.current.markers, cameraView(cameraRef.current, s.width, s.height), g.mapX, g.mapY, () => LETTER_BOX);
      setOpenId(hit?.title ? hit.id : null);
    }
    endGesture();
  };
  const endGesture = () => {
    const g = gesture.current;
    if (g?.timer != null) clearTimeout(g.timer);
    gesture.current = null;
    propsRef.current.onDragClaim?.(false);
  };
  const onGrant = (e: GestureResponderEvent) => {
    const { locationX: x, locationY: y, pageX, pageY } = e.nativeEvent;
    const g = { start: cameraRef.current, x: pageX, y: pageY, mapX: x, mapY: y, dragging: false, timer: null as ReturnType<typeof setTimeout> | null };
    gesture.current = g;
    propsRef.current.onDragClaim?.(true);
    g.timer = setTimeout(() => {
      g.timer = null;
      const s = sizeRef.current;
      if (g.dragging || s === null || gesture.current !== g) return;
      propsRef.current.onLongPress?.(unprojectIn(cameraRef.current, s, x, y));
    }, LONG_PRESS_MS);
  };
  const onMove = (e: GestureResponderEvent) => {
    const g = gesture.current;
    const s = sizeRef.current;
    if (g === null || s === null || !propsRef.current.controls.scroll) return;
    const dx = e.nativeEvent.pageX - g.x;
    const dy = e.nativeEvent.pageY - g.y;
    if (!g.dragging && Math.hypot(dx, dy) < DRAG_SLOP) return;
    g.dragging = true;
    if (g.timer !== null) clearTimeout(g.timer);
    g.timer = null;
    move(pannedCamera(g.start, dx, dy, s.width, s.height));
  };

  const zoomBy = (steps: number, x?: number, y?: number) => {
    const s = sizeRef.current;
    if (s === null || !props.controls.zoom) return;
    move(zoomedCamera(cameraRef.current, steps, x ?? s.width / 2, y ?? s.height / 2, s.width, s.height));
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (size === null || size.width !== width || size.height !== height) {
      sizeRef.current = { width, height };
      setSize({ width, height });
    }
  };

  const view = size === null ? null : cameraView(camera, size.width, size.height);
  // Only the browser knows the wheel and data attributes; both pass through to the element.
  const webProps: Record<string, unknown> = {
    dataSet: { lat: camera.target.latitude.toFixed(6), lon: camera.target.longitude.toFixed(6), zoom: camera.zoom.toFixed(2) },
    onWheel: (e: { deltaY: number; nativeEvent: { offsetX?: number; offsetY?: number }; preventDefault?: () => void }) => {
      if (e.deltaY === 0) return;
      zoomBy(e.deltaY < 0 ? 1 : -1, e.nativeEvent.offsetX, e.nativeEvent.offsetY);
    },
  };
  const bottom = props.bottomInset ?? 0;
  const open = openId === null ? undefined : props.markers.find((m) => m.id === openId && m.title);

  return (
    <View
      testID={props.testID ?? 'camera-map'}
      style={{ flex: 1, overflow: 'hidden', backgroundColor: theme.colors.surfaceVariant }}
      onLayout={onLayout}
      {...webProps}
    >
      <View
        style={{ flex: 1 }}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onRelease}
        onResponderTerminate={endGesture}
      >
        {view !== null && size !== null ? (
          <Svg width={size.width} height={size.height}>
            {props.lines.map((l) => (
              <LineShape key={l.id} line={l} view={view} />
            ))}
            {props.markers.map((m) => (
              <DrawnMapMarker key={m.key} marker={m} view={view} />
            ))}
          </Svg>
        ) : null}
      </View>
      {view !== null && open ? <InfoWindow marker={open} view={view} /> : null}
      {props.controls.zoomButtons ? (
        <View style={{ position: 'absolute', right: 4, bottom: bottom + 4 }}>
          <ZoomButton icon="plus" testID="map-zoom-in" label="확대" onPress={() => zoomBy(1)} />
          <ZoomButton icon="minus" testID="map-zoom-out" label="축소" onPress={() => zoomBy(-1)} />
        </View>
      ) : null}
    </View>
  );
}

/** A zoom button: a 36 tonal circle to the eye, a 48 box to the finger. */
function ZoomButton({ icon, label, testID, onPress }: { icon: string; label: string; testID: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ position: 'absolute', width: 36, height: 36, borderRadius: 18, backgroundColor: theme.colors.secondaryContainer }} />
      <IconButton icon={icon} size={20} iconColor={theme.colors.onSecondaryContainer} style={{ margin: 0 }} testID={testID} accessibilityLabel={label} onPress={onPress} />
    </View>
  );
}

function unprojectIn(camera: MapCamera, s: Size, x: number, y: number) {
  return unproject(cameraView(camera, s.width, s.height), x, y);
}

/** A marker's title in a box above its pin, as the phone's map opens it. */
function InfoWindow({ marker, view }: { marker: MapMarker; view: WebMapView }) {
  const { x, y } = project(view, marker.position);
  const width = 180;
  return (
    <View pointerEvents="none" style={{ position: 'absolute', left: x - width / 2, top: y - LETTER_ICON_SIZE - 34, width, alignItems: 'center' }}>
      <Surface elevation={2} style={{ borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4, maxWidth: width }} testID={`info-${marker.id}`}>
        <Text variant="labelMedium" numberOfLines={1}>
          {marker.title}
        </Text>
      </Surface>
    </View>
  );
}

function LineShape({ line, view }: { line: MapLine; view: WebMapView }) {
  if (line.coordinates.length < 2) return null;
  return (
    <Path
      testID={line.id}
      d={webPathData(view, line.coordinates)}
      fill="none"
      stroke={line.color}
      strokeOpacity={line.opacity}
      strokeWidth={line.width}
      strokeLinecap="butt"
      strokeLinejoin="miter"
      strokeDasharray={line.dashPattern ? line.dashPattern.join(' ') : undefined}
    />
  );
}
