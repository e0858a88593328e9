import { memo } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';
import type { GeoPoint } from '@/features/trip/domain/geo_point';

import { containerHighest } from './course_colors';
import { ThumbPainter } from './thumb_painter';

/** A course's shape drawn from its located stops, without a map, in a rounded box of the given size. */
export const RouteThumb = memo(function RouteThumb({
  points,
  width,
  height,
}: {
  points: readonly GeoPoint[];
  width: number;
  height: number;
}) {
  const theme = useAppTheme();
  return (
    <View testID="route-thumb" style={{ width, height, borderRadius: 7, backgroundColor: containerHighest(theme), overflow: 'hidden' }}>
      {points.length >= 2 ? <ThumbPainter points={points} width={width} height={height} color={theme.colors.primary} /> : null}
    </View>
  );
});
