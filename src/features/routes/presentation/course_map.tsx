import { View } from 'react-native';

import type { GeoPoint } from '@/features/trip/domain/geo_point';

/** A course's line on the app's map, with start and end markers; dashed when it is not along roads. */
export function CourseMap(_props: { line: readonly GeoPoint[]; dashed: boolean }) {
  return <View testID="course-map" style={{ flex: 1, alignSelf: 'stretch' }} />;
}
