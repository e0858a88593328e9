/*
 * Opens one trip's detail screen by the id in the path.
 */
import { useLocalSearchParams } from 'expo-router';

import { lateRoute } from '@/core/widgets/late_route';

const TripDetailScreen = lateRoute(() => import('@/late_screens').then((m) => m.TripDetailScreen), {
  title: () => '여행',
  what: '여행 화면',
});

export default function TripDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // The route matches only with an id segment, so no fallback is needed.
  return <TripDetailScreen id={id} />;
}
