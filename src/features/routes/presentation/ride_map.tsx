import { View } from 'react-native';

import type { TrackPoint } from '@/features/ride/domain/track_point';

/** A ride's line on the app's map, with start and end markers. */
export function RideMap(_props: { points: readonly TrackPoint[]; zoomButtons: boolean }) {
  return <View testID="ride-map" style={{ flex: 1, alignSelf: 'stretch' }} />;
}
