import { useMemo } from 'react';

import { RouteMap } from '@/core/widgets/maps/route_map';
import type { GeoPoint } from '@/features/trip/domain/geo_point';

import { thumbTrack } from './route_thumb_path';

/** A course's line on the app's map with start and end markers; dashed when it is not along roads. */
export function CourseMap({ line, dashed }: { line: readonly GeoPoint[]; dashed: boolean }) {
  const points = useMemo(() => thumbTrack(line), [line]);
  return <RouteMap stops={[]} points={points} pinLabels={[]} interactive zoomControls dashed={dashed} showEnds />;
}
