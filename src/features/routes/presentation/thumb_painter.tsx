import { useMemo } from 'react';
import Svg, { Path } from 'react-native-svg';

import type { GeoPoint } from '@/features/trip/domain/geo_point';

import { normalizedPath } from './route_shape';
import { thumbPathData, thumbTrack } from './route_thumb_path';

/** Paints a course thumbnail's line: one open path 1.6 wide, round caps and joins, 6 points clear of the edges. */
export function ThumbPainter({ points, width, height, color }: { points: readonly GeoPoint[]; width: number; height: number; color: string }) {
  const d = useMemo(() => thumbPathData(normalizedPath(thumbTrack(points)), width, height), [points, width, height]);
  if (d === null) return null;
  return (
    <Svg width={width} height={height} testID="route-thumb-drawing">
      <Path testID="route-thumb-line" d={d} fill="none" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
