/*
 * Opens the join screen with the code in the path, `/t/<code>`.
 */
import { useLocalSearchParams } from 'expo-router';

import { lateRoute } from '@/core/widgets/late_route';

const JoinTripScreen = lateRoute(() => import('@/late_screens').then((m) => m.JoinTripScreen), {
  title: () => '코드로 참여',
  what: '참여 화면',
});

export default function JoinByCodeRoute() {
  const { code } = useLocalSearchParams<{ code: string }>();
  // The route matches only with this segment, so no fallback is needed.
  return <JoinTripScreen code={code} />;
}
