/*
 * Draws a track as SVG in whatever space the layout gives it. The points are normalised to a unit
 * square, the measured size and stroke width give a frame, and the two are combined into path data
 * and the two end marks. Nothing is drawn before the first layout, and fewer than two points get a
 * text or an icon instead.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle, Path } from 'react-native-svg';

import { withOpacity } from '@/core/theme/color_mix';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import type { TrackPoint } from '@/features/ride/domain/track_point';

import { normalizedPath, shapeFrame, shapePathData } from './route_shape_path';

export { normalizedPath, shapeFrame, type ShapePoint } from './route_shape_path';

const ROUTE_ICON = 0xe922;

/**
 * A small drawing of a ride's or course's shape without a map: the line,
 * a dot at the start and a ring at the end. It fills the space it is given.
 */
export function RouteShape({ points, strokeWidth }: { points: readonly TrackPoint[]; strokeWidth: number }) {
  const theme = useAppTheme();
  // Null until the first layout event.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Keyed on the array itself, so a resize doesn't scan the points again; points pushed into the
  // same array would go unnoticed.
  const path = useMemo(() => normalizedPath(points), [points]);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A new object counts as a change even with equal numbers, so an unchanged size is filtered
    // out to avoid a needless render.
    if (size === null || size.width !== width || size.height !== height) setSize({ width, height });
  };
  const muted = theme.app.tones.muted;
  const color = theme.colors.primary;

  let body: ReactNode = null;
  // The text needs at least 120 × 60; a box of 200 × 59 gets the icon.
  if (size !== null && points.length < 2) {
    body =
      size.width < 120 || size.height < 60 ? (
        <SymbolIcon codePoint={ROUTE_ICON} size={20} color={withOpacity(muted, 0.5)} />
      ) : (
        <Text variant="bodySmall" style={{ color: muted, textAlign: 'center' }}>
          {points.length === 0 ? '점이 없습니다' : '점이 하나뿐입니다'}
        </Text>
      );
  } else if (size !== null) {
    // Null when the margins use up the box, as with 24 × 24 at stroke 3; the body then stays
    // empty.
    const frame = shapeFrame(size.width, size.height, strokeWidth);
    if (frame !== null) {
      // Two or more points are certain here and the path has one entry per point, so both ends
      // exist.
      const first = path[0]!;
      const last = path[path.length - 1]!;
      // At stroke 3 the ring reaches 5.4 + 1.5 = 6.9 from its centre, inside the margin of 12, so
      // it isn't clipped.
      const r = 1.8 * strokeWidth;
      body = (
        <Svg testID="route-shape-drawing" width={size.width} height={size.height}>
          <Path
            testID="route-shape-line"
            d={shapePathData(path, frame)}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <Circle
            testID="route-shape-start"
            cx={frame.left + first.x * frame.side}
            cy={frame.top + first.y * frame.side}
            r={r}
            fill={color}
          />
          <Circle
            testID="route-shape-end"
            cx={frame.left + last.x * frame.side}
            cy={frame.top + last.y * frame.side}
            r={r}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
          />
        </Svg>
      );
    }
  }
  // This outer view is rendered even with an empty body, because its layout event supplies the
  // size.
  return (
    <View testID="route-shape" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} onLayout={onLayout}>
      {body}
    </View>
  );
}
