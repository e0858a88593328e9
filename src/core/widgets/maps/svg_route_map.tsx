/*
 * Turns route props into an SVG drawing whose camera is derived, not stored. The measured size and
 * the positions' bounds give one view, and that view places the line, the pins and the info bubble
 * and converts taps back to coordinates. Nothing is drawn until the first layout has supplied a
 * size. The only other local state is the key of the selected marker, which a press sets or
 * clears.
 */
import { useMemo, useState } from 'react';
import { Pressable, useWindowDimensions, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { Surface, Text } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';

import { useAppTheme } from '@/core/theme/use_app_theme';

import { markerAt } from './camera_math';
import { drawnPinBox, DrawnMapMarker } from './drawn_map_marker';
import { EmptyMapText } from './empty_map_text';
import { fitBounds, mapMarkers, mapPositions, routeLine, type MapMarker, type RouteMapProps } from './route_map_model';
import { useRouteMapState } from './route_map_state';
import { fittedView, project, unproject, webPathData, type WebMapView } from './web_map_view';

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The app's map in the browser: the same line, pins and ids as on the phone,
 * drawn on a plain background (there are no map tiles here) and fitted to
 * the same box. Tapping a pin shows its title; tapping elsewhere reports the
 * position.
 */
export function SvgRouteMap(props: RouteMapProps) {
  const theme = useAppTheme();
  const color = theme.colors.primary;
  const { scale } = useWindowDimensions();
  // Called only for its re-render once the letter icons are ready. Its controller and fit retry
  // are not needed here, since the view is recomputed from the size.
  useRouteMapState(props.pinLabels, color, scale);
  const [size, setSize] = useState<Size | null>(null);
  // Holds a marker's key, not its id, because two equal stops share an id.
  const [selected, setSelected] = useState<string | null>(null);

  // The props object is new on each render, so the memo depends on the two fields mapPositions
  // reads.
  const positions = useMemo(() => mapPositions(props), [props.points, props.stops]); // eslint-disable-line react-hooks/exhaustive-deps
  const view = useMemo<WebMapView | null>(() => {
    // Null bounds mean no positions, so past the check below positions[0] exists.
    const bounds = fitBounds(positions);
    if (size === null || bounds === null) return null;
    return fittedView(bounds, positions[0]!, size.width, size.height);
  }, [positions, size]);
  const line = routeLine(props, color);
  const path = useMemo(
    () => (view !== null && line !== null ? webPathData(view, line.coordinates) : null),
    // The line is rebuilt from the points on every render; its path only when they or the view change.
    [view, props.points], // eslint-disable-line react-hooks/exhaustive-deps
  );

  // Must stay below the hooks: returning earlier would change their order between an empty and a
  // filled map.
  if (props.points.length === 0 && props.stops.length === 0) return <EmptyMapText />;

  // Rebuilt on every render so that letter icons finished since the last one replace the violet
  // pins.
  const markers = mapMarkers(props, color, scale);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // An equal size is dropped, as a new object would recompute the view and path for nothing.
    if (size === null || size.width !== width || size.height !== height) setSize({ width, height });
  };
  const onPress = (e: GestureResponderEvent) => {
    if (view === null) return;
    const { locationX: x, locationY: y } = e.nativeEvent;
    const hit = markerAt(markers, view, x, y, drawnPinBox);
    // An untitled pin, such as the single extra one, has no bubble to show, so a press on it
    // counts as a tap on the map.
    if (hit !== null && hit.title !== null) {
      setSelected(hit.key);
      return;
    }
    setSelected(null);
    if (props.onTap) {
      const p = unproject(view, x, y);
      props.onTap(p.latitude, p.longitude);
    }
  };
  // If the selected marker is gone after a props change, this is undefined and the bubble
  // disappears.
  const info = markers.find((m) => m.key === selected);

  return (
    <View
      testID="route-map"
      style={{ flex: 1, overflow: 'hidden', backgroundColor: theme.colors.surfaceVariant }}
      onLayout={onLayout}
    >
      <Pressable style={{ flex: 1 }} onPress={onPress} accessible={false}>
        {view !== null && size !== null ? (
          <Svg width={size.width} height={size.height}>
            {line !== null && path !== null ? (
              <Path
                testID={line.id}
                d={path}
                fill="none"
                stroke={line.color}
                strokeWidth={line.width}
                strokeLinecap="round"
                strokeLinejoin="round"
                strokeDasharray={line.dashPattern ? line.dashPattern.join(' ') : undefined}
              />
            ) : null}
            {markers.map((m) => (
              <DrawnMapMarker key={m.key} marker={m} view={view} />
            ))}
          </Svg>
        ) : null}
      </Pressable>
      {info && view ? <InfoBubble marker={info} view={view} /> : null}
    </View>
  );
}

function InfoBubble({ marker, view }: { marker: MapMarker; view: WebMapView }) {
  const theme = useAppTheme();
  const { x, y } = project(view, marker.position);
  // The bubble sits above the pin and stays 4 pixels inside the left and top edges: x 200, y 300
  // and a pin height of 40 give left 120 and top 208, while x 50 gives left 4 instead of -30.
  const height = drawnPinBox(marker).height;
  return (
    <Surface
      testID={`${marker.id}-info`}
      elevation={2}
      style={{
        position: 'absolute',
        left: Math.max(4, x - 80),
        top: Math.max(4, y - height - 52),
        maxWidth: 160,
        paddingHorizontal: 10,
        paddingVertical: 6,
        borderRadius: theme.app.radii.control,
      }}
    >
      <Text variant="bodyMedium" numberOfLines={2}>
        {marker.title}
      </Text>
      {marker.snippet ? (
        <Text variant="bodySmall" style={{ color: theme.app.tones.muted }}>
          {marker.snippet}
        </Text>
      ) : null}
    </Surface>
  );
}
