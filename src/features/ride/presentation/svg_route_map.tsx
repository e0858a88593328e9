/*
 * Draws the route map as SVG and handles taps on it. The layout callback supplies the size, the
 * points and stops supply the bounds, and both together give one view that turns positions into
 * pixels and back. The line, the markers, the hit test and the info bubble all share that view, so
 * they stay aligned. Until the size is known nothing but the background is drawn and presses are
 * ignored.
 */
import { useMemo, useState } from 'react';
import { Pressable, useWindowDimensions, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { Surface, Text } from 'react-native-paper';
import Svg, { Circle, G, Path } from 'react-native-svg';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { LetterIconShape } from '@/features/routes/presentation/letter_icon_view';
import { LETTER_ICON_SIZE } from '@/features/routes/presentation/letter_marker';

import { EmptyMapText } from './empty_map_text';
import { fitBounds, hueColor, mapMarkers, mapPositions, routeLine, type MapMarker, type RouteMapProps } from './route_map_model';
import { useRouteMapState } from './route_map_state';
import { fittedView, project, unproject, webPathData, type WebMapView } from './web_map_view';

// The default pin: a drop 22 wide and 34 tall whose tip is on the position.
const PIN_HALF_WIDTH = 11;
/**
 * Used for both the tap area and the bubble's offset, so it has to change together with PIN_PATH.
 */
const PIN_HEIGHT = 34;
/**
 * Starts at the origin, which is the tip, and goes upwards in negative y. The round head has
 * radius 10 around (0, -23), so the outline reaches from y 0 to -33, and the stroke adds a little.
 */
const PIN_PATH = 'M0 0C-2 -9 -10 -13 -10 -23A10 10 0 1 1 10 -23C10 -13 2 -9 0 0Z';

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
  // Called for its effect, as the result is not used here. It stands with the other hooks above
  // the early return, because hooks must run in the same order on every render.
  useRouteMapState(props.pinLabels, color, scale);
  // Null until the first layout event, which keeps the view null as well.
  const [size, setSize] = useState<Size | null>(null);
  // Holds the marker's key and not the marker, since the marker objects are rebuilt on each
  // render.
  const [selected, setSelected] = useState<string | null>(null);

  // The props object is new on each render, so the memo depends on the two lists instead. A list
  // changed in place would not be noticed; callers have to pass a new one.
  const positions = useMemo(() => mapPositions(props), [props.points, props.stops]); // eslint-disable-line react-hooks/exhaustive-deps
  const view = useMemo<WebMapView | null>(() => {
    const bounds = fitBounds(positions);
    if (size === null || bounds === null) return null;
    // The non-null assertion relies on fitBounds returning null for an empty list, which the check
    // above has already turned away.
    return fittedView(bounds, positions[0]!, size.width, size.height);
  }, [positions, size]);
  const line = routeLine(props, color);
  const path = useMemo(
    () => (view !== null && line !== null ? webPathData(view, line.coordinates) : null),
    // The line is rebuilt from the points on every render; its path only when they or the view change.
    [view, props.points], // eslint-disable-line react-hooks/exhaustive-deps
  );

  // Has to stay below the hooks: returning earlier would change the number of hooks run when the
  // first point or stop arrives.
  if (props.points.length === 0 && props.stops.length === 0) return <EmptyMapText />;

  const markers = mapMarkers(props, color, scale);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Compares the numbers first, because a new object with the same size would still count as a
    // state change and refit the view.
    if (size === null || size.width !== width || size.height !== height) setSize({ width, height });
  };
  const onPress = (e: GestureResponderEvent) => {
    if (view === null) return;
    const { locationX: x, locationY: y } = e.nativeEvent;
    const hit = markerAt(view, markers, x, y);
    // A marker without a title has no bubble to show, so a tap on it is handled like a tap on the
    // bare map.
    if (hit !== null && hit.title !== null) {
      setSelected(hit.key);
      return;
    }
    // A tap on the bare map closes an open bubble, even when no onTap is given.
    setSelected(null);
    if (props.onTap) {
      const p = unproject(view, x, y);
      props.onTap(p.latitude, p.longitude);
    }
  };
  // If the selected marker is no longer in the list, nothing is found and its bubble goes away
  // without the selection being reset.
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
              <MarkerShape key={m.key} marker={m} view={view} />
            ))}
          </Svg>
        ) : null}
      </Pressable>
      {info && view ? <InfoBubble marker={info} view={view} /> : null}
    </View>
  );
}

/**
 * Draws one marker so that its bottom centre lies on the projected position, which is the anchor
 * markerAt and InfoBubble assume too.
 */
function MarkerShape({ marker, view }: { marker: MapMarker; view: WebMapView }) {
  const { x, y } = project(view, marker.position);
  if (marker.icon) {
    // Marker icons hang above their position, centred on it.
    return (
      <G testID={marker.id} opacity={marker.opacity}>
        <LetterIconShape icon={marker.icon} x={x - LETTER_ICON_SIZE / 2} y={y - LETTER_ICON_SIZE} />
      </G>
    );
  }
  // The group is moved to the position, so the pin's own coordinates stay relative to its tip.
  return (
    <G testID={marker.id} opacity={marker.opacity} x={x} y={y}>
      <Path d={PIN_PATH} fill={hueColor(marker.hue)} stroke="rgba(0, 0, 0, 0.35)" strokeWidth={1} />
      <Circle cx={0} cy={-23} r={3.5} fill="rgba(0, 0, 0, 0.45)" />
    </G>
  );
}

/** The topmost marker drawn under the point, or null. */
function markerAt(view: WebMapView, markers: readonly MapMarker[], x: number, y: number): MapMarker | null {
  // Later markers are painted over earlier ones, so the search runs from the end and the one on
  // top wins.
  for (let i = markers.length - 1; i >= 0; i--) {
    const m = markers[i]!;
    const p = project(view, m.position);
    const half = m.icon ? LETTER_ICON_SIZE / 2 : PIN_HALF_WIDTH;
    const height = m.icon ? LETTER_ICON_SIZE : PIN_HEIGHT;
    // The tap area is a box standing on the position. A default pin at (100, 200) is hit for x
    // from 89 to 111 and y from 166 to 200, edges included.
    if (Math.abs(x - p.x) <= half && y <= p.y && y >= p.y - height) return m;
  }
  return null;
}

/**
 * Places the bubble above the marker, with 80 being half of the maximum width. A default pin at
 * (200, 300) puts it at left 120 and top 214; one at (50, 60) would give -30 and -26, so both are
 * held at 4 to stay inside the map.
 */
function InfoBubble({ marker, view }: { marker: MapMarker; view: WebMapView }) {
  const theme = useAppTheme();
  const { x, y } = project(view, marker.position);
  const height = marker.icon ? LETTER_ICON_SIZE : PIN_HEIGHT;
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
