import type { TrackPoint } from '@/features/ride/domain/track_point';
import { RouteMap } from '@/core/widgets/maps/route_map';

/** A ride's line on the app's map: interactive, solid, with start and end markers and no pins. */
export function RideMap({ points, zoomButtons }: { points: readonly TrackPoint[]; zoomButtons: boolean }) {
  return <RouteMap stops={[]} points={points} pinLabels={[]} interactive zoomControls={zoomButtons} dashed={false} showEnds />;
}
