/*
 * Loads the courses screen on demand and picks its pane from the address.
 */
import { useLocalSearchParams } from 'expo-router';

import { lateRoute } from '@/core/widgets/late_route';

const RoutesScreen = lateRoute(() => import('@/late_screens').then((m) => m.RoutesScreen), {
  title: (l) => l.tabCourses,
  what: '코스 화면',
  leading: 'none',
});

export default function RoutesRoute() {
  const { pane } = useLocalSearchParams<{ pane?: string }>();
  // Only the exact value `places` selects that pane; a missing or unknown one, such as `?pane=x`,
  // gives `mine`.
  return <RoutesScreen pane={pane === 'places' ? 'places' : 'mine'} />;
}
