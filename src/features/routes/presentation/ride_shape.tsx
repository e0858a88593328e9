import { View } from 'react-native';

import type { TrackPoint } from '@/features/ride/domain/track_point';

/** A ride's shape without a map (the drawing comes from the shared shape layer). */
export function RideShape(_props: { points: readonly TrackPoint[]; strokeWidth: number }) {
  return <View testID="ride-shape" style={{ flex: 1, alignSelf: 'stretch' }} />;
}
